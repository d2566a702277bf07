// The UI kit's drawing elements by name, on the web. Each is imported by its own
// name: the web bundler then takes only these elements' modules, where a namespace
// import of the kit would bring every one of its exports (pan responders, share,
// clipboard, legacy touchables…) into the start-up code. Only the elements that
// first screens draw (and the markdown renderer's two) are imported here; the
// others (fields, modals, switches, lists, the other touchables) come with the host's lazily loaded piece
// (LATER_KIT_ELEMENTS). The elements that the web kit does not have
// (DrawerLayoutAndroid, ProgressBarAndroid, VirtualizedSectionList) resolve to
// nothing, as they did before.
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import type { RN_ELEMENTS } from './names';

type KitName = (typeof RN_ELEMENTS)[number];

export const WEB_KIT_ELEMENTS: Partial<Record<KitName, unknown>> = {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
};

/** The kit's elements that the start-up code leaves to the host's piece, by name. */
export const LATER_KIT_ELEMENTS: ReadonlySet<string> = new Set<KitName>([
  'Button',
  'FlatList',
  'InputAccessoryView',
  'KeyboardAvoidingView',
  'Modal',
  'SafeAreaView',
  'SectionList',
  'StatusBar',
  'Switch',
  'TextInput',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'VirtualizedList',
]);

/** The kit's element of that name (one of RN_ELEMENTS), or undefined. */
export function kitExport(name: string): unknown {
  return Object.prototype.hasOwnProperty.call(WEB_KIT_ELEMENTS, name)
    ? WEB_KIT_ELEMENTS[name as KitName]
    : undefined;
}
