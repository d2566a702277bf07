import { createElement } from 'react';

import { Loading } from '../components/composite/Loading';
import { RetryView } from '../components/composite/RetryView';
import { lazyComponent, type LazyComponent, type PartLoader } from '../engine';

// Every built-in screen's code loads when it is first shown, with the spinner
// meanwhile and a retry when the code cannot be fetched. The way in (welcome,
// sign-in) and the alerts are fetched ahead, beside the first requests or once
// the first screen is up (preloadScreens), so they show without waiting.
const SCREEN_PARTS = {
  Welcome: 'Welcome',
  Signin: 'Signin',
  AlertModal: 'AlertModal',
  ConfirmModal: 'ConfirmAlert',
  Signup: 'Signup',
  CreateUser: 'CreateUser',
  Menu: 'Menu',
  RecoveryModal: 'RecoveryModal',
  Webview: 'Webview',
  Video: 'VideoScreen',
  Home: 'Home',
  Policies: 'Policies',
  Assistance: 'Assistance',
  Reclamations: 'Reclamations',
  CreateReclamation: 'CreateReclamation',
  ReclamationDetailForm: 'ReclamationDetailForm',
} as const;

export type ScreenName = keyof typeof SCREEN_PARTS;
export type ScreenTable = Readonly<Record<ScreenName, LazyComponent<object>>>;

/** The built-in screens that the navigation tree may name, by that name. */
export function screenComponents(loadPart: PartLoader): ScreenTable {
  const table = {} as Record<ScreenName, LazyComponent<object>>;
  for (const name of Object.keys(SCREEN_PARTS) as ScreenName[]) {
    table[name] = lazyComponent(() => loadPart(SCREEN_PARTS[name]), SCREEN_PARTS[name], {
      peek: () => loadPart.peek?.(SCREEN_PARTS[name]),
      fallback: createElement(Loading),
      failed: (retry) => createElement(RetryView, { onRetryPress: retry }),
    });
  }
  return table;
}
