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
import { Welcome } from './Welcome';
import { Webview } from './Webview';
import { VideoScreen } from './VideoScreen';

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
