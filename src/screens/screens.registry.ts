import type { ComponentType } from 'react';
import { createElement } from 'react';

import { RetryView } from '../app/RetryView';
import { Loading } from '../components/composite/Loading';
import { lazyComponent, type ComponentTable, type LazyComponent } from '../engine';
import { AlertModal } from './AlertModal';
import { ConfirmAlert } from './ConfirmAlert';
import { Signin } from './Signin';
import { Welcome } from './Welcome';

// The screens of the way in (welcome, sign-in) and the alerts that any flow may
// open stay in the start-up bundle. Every other screen is reached by a tap, so its
// code loads when it is first shown, with the spinner meanwhile and a retry when
// the code cannot be fetched.
function lazyScreen(
  load: () => Promise<ComponentType<object>>,
  name: string,
): LazyComponent<object> {
  return lazyComponent(load, name, {
    fallback: createElement(Loading),
    failed: (retry) => createElement(RetryView, { onRetryPress: retry }),
  });
}

export const lazyScreens = {
  Signup: lazyScreen(() => import('./Signup').then((m) => m.Signup), 'Signup'),
  CreateUser: lazyScreen(() => import('./CreateUser').then((m) => m.CreateUser), 'CreateUser'),
  Menu: lazyScreen(() => import('./Menu').then((m) => m.Menu), 'Menu'),
  RecoveryModal: lazyScreen(
    () => import('./RecoveryModal').then((m) => m.RecoveryModal),
    'RecoveryModal',
  ),
  Webview: lazyScreen(() => import('./Webview').then((m) => m.Webview), 'Webview'),
  Video: lazyScreen(() => import('./VideoScreen').then((m) => m.VideoScreen), 'VideoScreen'),
  Home: lazyScreen(() => import('./Home').then((m) => m.Home), 'Home'),
  Policies: lazyScreen(() => import('./Policies').then((m) => m.Policies), 'Policies'),
  Assistance: lazyScreen(() => import('./Assistance').then((m) => m.Assistance), 'Assistance'),
  Reclamations: lazyScreen(
    () => import('./Reclamations').then((m) => m.Reclamations),
    'Reclamations',
  ),
  CreateReclamation: lazyScreen(
    () => import('./CreateReclamation').then((m) => m.CreateReclamation),
    'CreateReclamation',
  ),
  ReclamationDetailForm: lazyScreen(
    () => import('./ReclamationDetailForm').then((m) => m.ReclamationDetailForm),
    'ReclamationDetailForm',
  ),
} satisfies Record<string, LazyComponent<object>>;

// Built-in screens that the navigation tree may name (getScreen).
export const screens: ComponentTable = {
  Welcome,
  Signin,
  AlertModal,
  ConfirmModal: ConfirmAlert,
  ...lazyScreens,
};
