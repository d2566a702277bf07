// In the browser the page's visibility stands for the app's lifecycle: a hidden tab
// (another tab, a minimised window, a locked phone) is "background".
import type { AppLifecycleState, AppStateSubscription } from './appState';

export type { AppLifecycleState, AppStateSubscription } from './appState';

function fromVisibility(): AppLifecycleState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const AppState = {
  currentState(): AppLifecycleState {
    return fromVisibility();
  },
  addEventListener(handler: (state: AppLifecycleState) => void): AppStateSubscription {
    if (typeof document === 'undefined') return { remove: () => undefined };
    const listener = () => handler(fromVisibility());
    document.addEventListener('visibilitychange', listener);
    return { remove: () => document.removeEventListener('visibilitychange', listener) };
  },
};
