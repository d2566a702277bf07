// Everything that the first screen of a signed-in start does not draw, as one piece
// of code loaded on first use (the registries' lazy entries all point here). One
// piece on purpose: the web bundler puts a module that two lazily loaded pieces
// share into a common file that loads at start, which would bring the fields and
// forms back into the start-up code. Nothing imports this module statically.
export { BlurView } from 'expo-blur';

export { MapView } from '../components/composite/MapView';
export { ReclamationCard } from '../components/composite/ReclamationCard';
export { Steps } from '../components/composite/Steps';
export { CheckButton } from '../components/elements/CheckButton';
export { CircleButton } from '../components/elements/CircleButton';
export { DistanceLabel } from '../components/elements/DistanceLabel';
export { FloatingTextInput } from '../components/elements/FloatingTextInput';
export { RadioButton } from '../components/elements/RadioButton';
export { RadioGroupButtons } from '../components/elements/RadioGroupButtons';
export { ReclamationInfo } from '../components/elements/ReclamationInfo';
export { SelectInput } from '../components/elements/SelectInput';
export { StepItem } from '../components/elements/StepItem';
export { UploadButtonRow } from '../components/elements/UploadButtonRow';
export { YesOrNotField } from '../components/elements/YesOrNotField';
export { CreateUserForm } from '../forms/CreateUserForm';
export { DynamicForm } from '../forms/DynamicForm';
export { SigninForm } from '../forms/SigninForm';
export { SignupForm } from '../forms/SignupForm';
export {
  Callout as PlatformCallout,
  MapView as PlatformMapView,
  Marker as PlatformMarker,
} from '../platform/maps';
export { AlertModal } from '../screens/AlertModal';
export { Assistance } from '../screens/Assistance';
export { ConfirmAlert } from '../screens/ConfirmAlert';
export { CreateReclamation } from '../screens/CreateReclamation';
export { CreateUser } from '../screens/CreateUser';
export { Home } from '../screens/Home';
export { Menu } from '../screens/Menu';
export { Policies } from '../screens/Policies';
export { ReclamationDetailForm } from '../screens/ReclamationDetailForm';
export { Reclamations } from '../screens/Reclamations';
export { RecoveryModal } from '../screens/RecoveryModal';
export { Signin } from '../screens/Signin';
export { Signup } from '../screens/Signup';
export { VideoScreen } from '../screens/VideoScreen';
export { Webview } from '../screens/Webview';
export { Welcome } from '../screens/Welcome';
