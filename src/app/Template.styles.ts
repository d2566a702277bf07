/*
 * Builds the styles of a centred placeholder and an offline notice; paddings and font size go
 * through dp on each call, the border stays 1.
 */
import { dp } from '../engine';
import { createStyles } from '../theme/theme';

export function generateStyles() {
  return createStyles({
    centred: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    offlineNotice: {
      paddingHorizontal: dp(16),
      paddingVertical: dp(8),
      backgroundColor: '$warningYellow',
      borderBottomWidth: 1,
      borderBottomColor: '$warningYellowText',
    },
    offlineText: {
      fontSize: dp(13),
      color: '$darkGreen',
    },
  } as const);
}
