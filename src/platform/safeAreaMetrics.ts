// The safe-area provider draws nothing until it knows the insets; handing it the
// metrics the platform already has lets the first frame hold the app itself.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
