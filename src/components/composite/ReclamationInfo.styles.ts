/*
 * Styles for a tight column of small date lines above a group of details set a little further
 * apart.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    container: { gap: dp(4) },
    date: { fontSize: dp(12), fontWeight: '300', color: '$mediumGray' },
    details: { marginTop: dp(8), gap: dp(6) },
  });
});
