/*
 * Builds, on each call, a white screen's styles: a vertically centred column and an element pinned
 * bottom left, with dp evaluated at call time, not import.
 */
import { createStyles } from './theme';
import { dp } from '../engine';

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
      fontSize: dp(18),
      textAlign: 'center',
    },
    baseUrl: {
      position: 'absolute',
      left: dp(20),
      bottom: dp(20),
    },
  } as const);
}
