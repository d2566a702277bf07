// The library has no start metrics in the browser, so its provider would spend the
// first frame on an empty page. The page's viewport does not extend under notches
// (no "viewport-fit=cover"), so its insets are zero; the frame is measured as the
// provider itself measures it, which then finds nothing to change.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.documentElement) return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
