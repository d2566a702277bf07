import type { ComponentTable } from '../engine/registryTypes';
import { AlertModal } from './AlertModal';
import { Assistance } from './Assistance';
import { ConfirmAlert } from './ConfirmAlert';
import { CreateReclamation } from './CreateReclamation';
import { CreateUser } from './CreateUser';
import { Home } from './Home';
import { Menu } from './Menu';
import { Policies } from './Policies';
import { ReclamationDetailForm } from './ReclamationDetailForm';
import { Reclamations } from './Reclamations';
import { RecoveryModal } from './RecoveryModal';
import { Signin } from './Signin';
import { Signup } from './Signup';
import { lazyScreen } from './lazyScreen';
import { Welcome } from './Welcome';

// Rarely shown screens that carry a player or a web view load on first use.
const Webview = lazyScreen(() => import('./Webview').then((m) => m.Webview), 'Webview');
const VideoScreen = lazyScreen(
  () => import('./VideoScreen').then((m) => m.VideoScreen),
  'VideoScreen',
);

// Built-in screens that the navigation tree may name (getScreen).
export const screens: ComponentTable = {
  Welcome,
  Signin,
  Signup,
  CreateUser,
  Menu,
  RecoveryModal,
  AlertModal,
  ConfirmModal: ConfirmAlert,
  Webview,
  Video: VideoScreen,
  Home,
  Policies,
  Assistance,
  Reclamations,
  CreateReclamation,
  ReclamationDetailForm,
};
