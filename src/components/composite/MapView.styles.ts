import { FONT_BOLD } from '../elements/Text.styles';
import { themedStyles } from './themedStyles';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    userMarker: { alignItems: 'center', justifyContent: 'center' },
    cluster: {
      minWidth: 36,
      height: 36,
      paddingHorizontal: 8,
      borderRadius: 18,
      borderWidth: 3,
      borderColor: 'white',
      backgroundColor: '$primaryColor',
      alignItems: 'center',
      justifyContent: 'center',
    },
    clusterCount: { color: 'white', fontFamily: FONT_BOLD, fontSize: 15 },
  });
});
