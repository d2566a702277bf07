/*
 * Builds the styles of a small rounded label; an absent or empty colour adds no key, so it cannot
 * overwrite a text or background colour with undefined.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles(
  color?: string,
  textColor?: string,
) {
  return themedStyles({
    box: {
      alignSelf: 'flex-start',
      borderRadius: dp(4),
      paddingHorizontal: dp(8),
      paddingVertical: dp(4),
      ...(color ? { backgroundColor: color } : {}),
    },
    text: {
      fontSize: dp(12),
      fontWeight: '300',
      ...(textColor ? { color: textColor } : {}),
    },
  });
});
