/*
 * Supplies the small, light text style of a bullet line.
 */
import { themedStyles } from '../composite/themedStyles';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    item: {
      fontSize: dp(12),
      fontWeight: '300',
    },
  });
});
