// Everything that the first screen of a signed-in start does not draw, as one piece
// of code loaded on first use (the registries' lazy entries all point here). One
// piece on purpose: the web bundler puts a module that two lazily loaded pieces
// share into a common file that loads at start, which would bring the fields and
// forms back into the start-up code. Nothing imports this module statically.
// Completes the UI kit's Animated of the web start-up code with its list views.
import '../platform/animatedLists';

export { BlurView } from 'expo-blur';
// The UI kit's elements that the start-up code leaves out (engine LATER_KIT_ELEMENTS).
export {
  Button as KitButton,
  FlatList as KitFlatList,
  InputAccessoryView as KitInputAccessoryView,
  KeyboardAvoidingView as KitKeyboardAvoidingView,
  Modal as KitModal,
  SafeAreaView as KitSafeAreaView,
  SectionList as KitSectionList,
  StatusBar as KitStatusBar,
  Switch as KitSwitch,
  TextInput as KitTextInput,
  TouchableHighlight as KitTouchableHighlight,
  TouchableNativeFeedback as KitTouchableNativeFeedback,
  VirtualizedList as KitVirtualizedList,
} from 'react-native';

export { MapView } from '../components/map/MapView';
export { Badge } from '../components/display/Badge';
export { BulletItem } from '../components/display/BulletItem';
export { BulletList } from '../components/composite/BulletList';
export { CardHeader } from '../components/display/CardHeader';
export { CircleCheck } from '../components/fields/CircleCheck';
export { CircleIcon } from '../components/icons/CircleIcon';
export { CircleImage } from '../components/icons/CircleImage';
export { EmptyState } from '../components/composite/EmptyState';
export { HorizontalDivider } from '../components/display/HorizontalDivider';
export { IconLabel } from '../components/display/IconLabel';
export { NavigationTabButton } from '../components/buttons/NavigationTabButton';
export { RoundedImage } from '../components/icons/RoundedImage';
export { RowButton } from '../components/buttons/RowButton';
export { SectionHeader } from '../components/composite/SectionHeader';
export { SnapCarousel } from '../components/carousels/SnapCarousel';
export { ReclamationCard } from '../components/composite/ReclamationCard';
export { Steps } from '../components/composite/Steps';
export { CheckButton } from '../components/fields/CheckButton';
export { CircleButton } from '../components/buttons/CircleButton';
export { DistanceLabel } from '../components/display/DistanceLabel';
export { FloatingTextInput } from '../components/fields/FloatingTextInput';
export { RadioButton } from '../components/fields/RadioButton';
export { RadioGroupButtons } from '../components/fields/RadioGroupButtons';
export { ReclamationInfo } from '../components/composite/ReclamationInfo';
export { SelectInput } from '../components/fields/SelectInput';
export { StepItem } from '../components/display/StepItem';
export { UploadButtonRow } from '../components/composite/UploadButtonRow';
export { YesOrNotField } from '../components/fields/YesOrNotField';
export { CreateUserForm } from '../forms/CreateUserForm';
export { DynamicForm } from '../forms/DynamicForm';
export { SigninForm } from '../forms/SigninForm';
export { SignupForm } from '../forms/SignupForm';
export {
  Callout as PlatformCallout,
  MapView as PlatformMapView,
  Marker as PlatformMarker,
} from '../components/map/maps';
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
