/*
 * Defines the single text style of a bullet line, its size scaled through dp.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    item: {
      fontSize: dp(12),
      fontWeight: '300',
    },
  });
});
