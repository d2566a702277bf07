import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const EMPTY_ICON_SIZE = 64;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: { alignItems: 'center', paddingTop: dp(80), paddingHorizontal: dp(24) },
    description: {
      marginTop: dp(16),
      fontSize: dp(14),
      fontWeight: '300',
      letterSpacing: 0.5,
      color: '$mediumGray',
      textAlign: 'center',
    },
  });
});
