// The library has no start metrics in the browser, so its provider would spend the
// first frame on an empty page. The page's viewport does not extend under notches
// (no "viewport-fit=cover"), so its insets are zero; the frame is measured as the
// provider itself measures it, which then finds nothing to change.
import type { Metrics } from 'react-native-safe-area-context';

import { firstScreen } from './firstScreen';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function initialSafeAreaMetrics(): Metrics | null {
  // A first screen drawn by the server: the window it was drawn for, on both sides.
  const drawn = firstScreen();
  if (drawn) {
    const { width, height } = drawn.viewport;
    return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
  }
  if (typeof document === 'undefined' || !document.documentElement) return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: NO_INSETS,
  };
}
