import { createStyles } from '../../theme/theme';
import { dp } from '../../engine';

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
    // A hint for support, not a message: small, grey, one line however long the address.
    baseUrl: {
      position: 'absolute',
      left: dp(20),
      right: dp(20),
      bottom: dp(20),
      fontSize: dp(11),
      color: '$mediumGray',
      textAlign: 'center',
    },
  } as const);
}
