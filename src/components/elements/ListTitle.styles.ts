import { createStyles } from '../../app/theme';
import { dp } from '../../engine/environment';

export function generateStyles() {
  return createStyles({
    container: {},
    title: {
      fontSize: dp(16),
      fontFamily: 'FrutigerLTStd-Roman',
      fontWeight: '400',
      color: '$darkGreen',
      paddingBottom: dp(8),
    },
    line: { height: 1, alignSelf: 'stretch', backgroundColor: '$rocioGray' },
  });
}
