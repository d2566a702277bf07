/*
 * Styles for a raised white card whose body is a padded column with even gaps.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

/**
 * The card itself has no padding, so its header reaches the edges; only the body is inset.
 */
export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    card: {
      borderRadius: dp(4),
      backgroundColor: 'white',
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.1,
      shadowRadius: 6,
      elevation: 3,
      overflow: 'hidden',
    },
    body: { padding: dp(16), gap: dp(12) },
  });
});
