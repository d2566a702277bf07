// The app's lifecycle state ("active", "inactive", "background") and its changes.
import { AppState as RNAppState } from 'react-native';

/**
 * The string & {} member admits other state names while editors still suggest the three literals.
 */
export type AppLifecycleState = 'active' | 'inactive' | 'background' | (string & {});

export interface AppStateSubscription {
  remove(): void;
}

export const AppState = {
  currentState(): AppLifecycleState {
    // A state not yet known counts as active.
    return RNAppState.currentState ?? 'active';
  },
  addEventListener(handler: (state: AppLifecycleState) => void): AppStateSubscription {
    return RNAppState.addEventListener('change', handler);
  },
};
