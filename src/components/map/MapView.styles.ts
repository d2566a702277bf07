import { FONT_BOLD } from '../text/Text.styles';
import { themedStyles } from '../../theme/themedStyles';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    userMarker: { alignItems: 'center', justifyContent: 'center' },
    // A finger's target: a bubble stands for places too close together to tap apart.
    cluster: {
      minWidth: 44,
      height: 44,
      paddingHorizontal: 8,
      borderRadius: 22,
      borderWidth: 3,
      borderColor: 'white',
      backgroundColor: '$primaryColor',
      alignItems: 'center',
      justifyContent: 'center',
    },
    clusterCount: { color: 'white', fontFamily: FONT_BOLD, fontSize: 15 },
  });
});
