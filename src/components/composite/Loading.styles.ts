import { themedStyles } from '../../theme/themedStyles';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '$quorvaAppBackground',
    },
  });
});
