/*
 * Styles for a full-screen message: the column fills the screen, centres its children vertically
 * and stretches them between the side margins.
 */
import { createStyles } from '../../theme/theme';
import { dp } from '../../engine';

/**
 * Calls createStyles anew each time, with no cache here; RetryView keeps the result while it stays
 * mounted.
 */
export function generateStyles() {
  return createStyles({
    screen: {
      flex: 1,
      backgroundColor: 'white',
    },
    column: {
      flex: 1,
      alignItems: 'stretch',
      justifyContent: 'center',
      marginHorizontal: dp(20),
      gap: dp(16),
    },
    title: {
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(18),
      lineHeight: dp(24),
      color: '$darkGreen',
      textAlign: 'center',
    },
    hint: {
      fontSize: dp(14),
      lineHeight: dp(20),
      color: '$mediumGray',
      textAlign: 'center',
    },
  } as const);
}
