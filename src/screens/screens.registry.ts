import type { ComponentType } from 'react';
import { createElement } from 'react';

import { RetryView } from '../app/RetryView';
import { Loading } from '../components/composite/Loading';
import { lazyComponent, type ComponentTable, type LazyComponent } from '../engine';

// Every built-in screen's code loads when it is first shown, with the spinner
// meanwhile and a retry when the code cannot be fetched. The way in (welcome,
// sign-in) and the alerts are fetched ahead, beside the first requests or once
// the first screen is up (preloadScreens), so they show without waiting.
type ScreenPart =
  | 'Welcome'
  | 'Signin'
  | 'AlertModal'
  | 'ConfirmAlert'
  | 'Signup'
  | 'CreateUser'
  | 'Menu'
  | 'RecoveryModal'
  | 'Webview'
  | 'VideoScreen'
  | 'Home'
  | 'Policies'
  | 'Assistance'
  | 'Reclamations'
  | 'CreateReclamation'
  | 'ReclamationDetailForm';

function lazyScreen(name: ScreenPart): LazyComponent<object> {
  const load = () => import('../app/lazyParts').then((m) => m[name] as ComponentType<object>);
  return lazyComponent(load, name, {
    fallback: createElement(Loading),
    failed: (retry) => createElement(RetryView, { onRetryPress: retry }),
  });
}

export const lazyScreens = {
  Welcome: lazyScreen('Welcome'),
  Signin: lazyScreen('Signin'),
  AlertModal: lazyScreen('AlertModal'),
  ConfirmModal: lazyScreen('ConfirmAlert'),
  Signup: lazyScreen('Signup'),
  CreateUser: lazyScreen('CreateUser'),
  Menu: lazyScreen('Menu'),
  RecoveryModal: lazyScreen('RecoveryModal'),
  Webview: lazyScreen('Webview'),
  Video: lazyScreen('VideoScreen'),
  Home: lazyScreen('Home'),
  Policies: lazyScreen('Policies'),
  Assistance: lazyScreen('Assistance'),
  Reclamations: lazyScreen('Reclamations'),
  CreateReclamation: lazyScreen('CreateReclamation'),
  ReclamationDetailForm: lazyScreen('ReclamationDetailForm'),
} satisfies Record<string, LazyComponent<object>>;

// Built-in screens that the navigation tree may name (getScreen).
export const screens: ComponentTable = { ...lazyScreens };

/** Fetches the code of these screens ahead of their first showing. */
export function preloadScreens(names: readonly (keyof typeof lazyScreens)[]): void {
  for (const name of names) {
    lazyScreens[name].preload().catch(() => undefined);
  }
}
