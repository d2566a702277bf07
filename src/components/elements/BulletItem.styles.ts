import { createStyles } from '../../app/theme';
import { dp } from '../../engine/environment';

export function generateStyles() {
  return createStyles({
    item: {
      fontSize: dp(12),
      fontWeight: '300',
    },
  });
}
