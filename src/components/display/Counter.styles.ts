/*
 * Builds the styles for a centred column holding a large bold amount over a small light label,
 * both in the theme's dark green.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    column: { alignItems: 'center', justifyContent: 'center' },
    amount: { fontSize: dp(20), fontWeight: '700', color: '$darkGreen', textAlign: 'center' },
    label: { fontSize: dp(12), fontWeight: '300', color: '$darkGreen', textAlign: 'center' },
  });
});
