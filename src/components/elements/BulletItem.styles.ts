import { themedStyles } from '../composite/themedStyles';
import { dp } from '../../engine/environment';

export function generateStyles() {
  return themedStyles({
    item: {
      fontSize: dp(12),
      fontWeight: '300',
    },
  });
}
