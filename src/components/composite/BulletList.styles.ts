import { createStyles } from '../../app/theme';
import { dp } from '../../engine/environment';

export function generateStyles() {
  return createStyles({
    title: {
      fontWeight: '600',
      fontFamily: 'FrutigerLTStd-Bold',
      marginBottom: dp(8),
    },
    list: {
      flexDirection: 'column',
      gap: dp(4),
    },
  });
}
