// The names that server documents may use, as data. The registry resolves exactly
// these, so a name outside them draws nothing; the document checker reads the same
// lists, so authors are told before a template ships.

export const BASIC_ELEMENTS = [
  'CircleCheck',
  'CircleIcon',
  'CircleImage',
  'HorizontalDivider',
  'Icon',
  'NavigationIcon',
  'RoundedImage',
  'Text',
] as const;

export const KIT_ELEMENTS = [
  'Button',
  'IconButton',
  'RowButton',
  'TextButton',
  'CircleButton',
  'TextTouchable',
  'CheckButton',
  'NavigationTabButton',
  'RadioButton',
  'RadioGroupButtons',
  'FloatingTextInput',
  'SelectInput',
  'YesOrNotField',
  'BannerCarousel',
  'SnapCarousel',
  'SectionTitle',
  'ListTitle',
  'HighlightName',
  'Counter',
  'Badge',
  'BulletItem',
  'IconLabel',
  'CardHeader',
  'StepItem',
  'UploadButtonRow',
  'ReclamationInfo',
  'DistanceLabel',
  'Markdown',
] as const;

export const COMPOSITE_COMPONENTS = [
  'MainHeaderBar',
  'PathHeaderBar',
  'SecondaryHeaderBar',
  'SectionHeader',
  'BannerAlert',
  'BulletList',
  'CountCard',
  'NavigationCard',
  'ReclamationCard',
  'Steps',
  'EmptyState',
  'MapView',
  'DynamicForm',
  'SigninForm',
  'SignupForm',
  'CreateUserForm',
  'SplashView',
  'RetryView',
] as const;

/** Keys after "EX". */
export const EXTRA_COMPONENTS = [
  'BlurView',
  'FlashList',
  'MapView',
  'Marker',
  'Callout',
  'Dash',
  'Carousel',
  'Pagination',
  'FastImage',
] as const;

/** Keys after "RN": the React Native elements that a template can draw. */
export const RN_ELEMENTS = [
  'ActivityIndicator',
  'Button',
  'DrawerLayoutAndroid',
  'FlatList',
  'Image',
  'ImageBackground',
  'InputAccessoryView',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ProgressBarAndroid',
  'RefreshControl',
  'SafeAreaView',
  'ScrollView',
  'SectionList',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
  'VirtualizedSectionList',
] as const;

/** Fields of a dynamic form that bind to its values. */
export const FORM_FIELD_COMPONENTS = [
  'FloatingTextInput',
  'YesOrNotField',
  'SelectInput',
  'SelectDateTimeInput',
  'RadioGroupButtons',
] as const;

export const SCREENS = [
  'Welcome',
  'Signin',
  'Signup',
  'CreateUser',
  'Menu',
  'RecoveryModal',
  'AlertModal',
  'ConfirmModal',
  'Webview',
  'Video',
  'Home',
  'Policies',
  'Assistance',
  'Reclamations',
  'CreateReclamation',
  'ReclamationDetailForm',
] as const;

export const ACTION_TYPES = [
  'custom',
  'fullback',
  'back',
  'navigation',
  'replace',
  'reset',
  'submit',
  'openCamera',
  'openGallery',
  'openLink',
  'callPhone',
  'openMap',
  'sendEmail',
  'upload',
  'emit',
  'changeState',
  'POST',
  'wait',
  'log',
  'updateGlobalState',
  'persist',
  'mergeContext',
  'fetchDeviceInfo',
  'setApiHeader',
  'removeApiHeader',
  'checkBiometricSensor',
  'persistUserSession',
  'validateBiometric',
] as const;

export const CUSTOM_ACTIONS = ['logout'] as const;

/**
 * What the app reports of a document that misbehaves on a customer's screen
 * (field reports): each names a document's JSON path, never a value.
 */
export const DOCUMENT_PROBLEM_KINDS = [
  'component-not-found',
  'binding-failure',
  'option-dropped',
  'style-dropped',
  'limit-reached',
  'action-refused',
  'render-failure',
] as const;

export type DocumentProblemKind = (typeof DOCUMENT_PROBLEM_KINDS)[number];

export const NAVIGATOR_TYPES = ['BottomTab', 'NativeStack'] as const;

/** Keys of the binding context whose "$" markers a bound text may hold. */
export const CONTEXT_KEYS = [
  'renderProps',
  'routeParams',
  'state',
  'global',
  'injected',
  'prevContext',
  'formValues',
] as const;

/**
 * Every name a definition's "component" may hold, as a document spells it; the
 * published JSON Schema enumerates these. Fields that only a form draws
 * (FORM_FIELD_COMPONENTS) are not among them.
 */
export function componentNames(): string[] {
  const names = new Set<string>([
    ...BASIC_ELEMENTS,
    ...KIT_ELEMENTS,
    ...COMPOSITE_COMPONENTS,
    ...EXTRA_COMPONENTS.map((n) => `EX${n}`),
    ...RN_ELEMENTS.map((n) => `RN${n}`),
  ]);
  return [...names];
}

const plainNames = new Set<string>([...BASIC_ELEMENTS, ...KIT_ELEMENTS, ...COMPOSITE_COMPONENTS]);
const extraNames = new Set<string>(EXTRA_COMPONENTS);
const rnNames = new Set<string>(RN_ELEMENTS);

/** Resolved in the registry's order: the prefixes first, then the three tables. */
export function isKnownComponent(name: string): boolean {
  if (name.startsWith('RN')) return rnNames.has(name.slice(2));
  if (name.startsWith('EX')) return extraNames.has(name.slice(2));
  return plainNames.has(name);
}

export function isKnownScreen(name: string): boolean {
  return (SCREENS as readonly string[]).includes(name);
}
