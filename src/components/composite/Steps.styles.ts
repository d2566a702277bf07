/*
 * Styles for a tinted panel with a small, letter-spaced heading over a row of steps.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

/**
 * In the row, space-between puts the first and last steps at the padded edges and shares out the
 * room left over.
 */
export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    panel: { backgroundColor: '$lightGreen', padding: dp(16), gap: dp(12) },
    title: {
      fontSize: dp(10),
      fontWeight: '300',
      letterSpacing: 1,
      color: '$greenSuccess',
    },
    row: { flexDirection: 'row', justifyContent: 'space-between' },
  });
});
