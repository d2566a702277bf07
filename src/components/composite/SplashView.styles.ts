import { createStyles } from '../../theme/theme';
import { dp } from '../../engine';

export const SPLASH_ICON_SIZE = 80;

export function generateStyles() {
  return createStyles({
    screen: {
      flex: 1,
      backgroundColor: 'white',
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: {
      width: dp(SPLASH_ICON_SIZE),
      height: dp(SPLASH_ICON_SIZE),
      borderRadius: 10,
    },
    // Laid over the screen out of the flow: the picture only has to reach the cache.
    hiddenPicture: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: 100,
      height: 100,
      opacity: 0,
    },
  } as const);
}
