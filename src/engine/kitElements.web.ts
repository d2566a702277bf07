// The UI kit's drawing elements by name, on the web. Each is imported by its own
// name: the web bundler then takes only these elements' modules, where a namespace
// import of the kit would bring every one of its exports (pan responders, share,
// clipboard, legacy touchables…) into the start-up code. The elements that the
// web kit does not have (DrawerLayoutAndroid, ProgressBarAndroid,
// VirtualizedSectionList) resolve to nothing, as they did before.
import {
  ActivityIndicator,
  Button,
  FlatList,
  Image,
  ImageBackground,
  InputAccessoryView,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  SafeAreaView,
  ScrollView,
  SectionList,
  StatusBar,
  Switch,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  VirtualizedList,
} from 'react-native';

import type { RN_ELEMENTS } from './names';

type KitName = (typeof RN_ELEMENTS)[number];

export const WEB_KIT_ELEMENTS: Partial<Record<KitName, unknown>> = {
  ActivityIndicator,
  Button,
  FlatList,
  Image,
  ImageBackground,
  InputAccessoryView,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  SafeAreaView,
  ScrollView,
  SectionList,
  StatusBar,
  Switch,
  Text,
  TextInput,
  TouchableHighlight,
  TouchableNativeFeedback,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  VirtualizedList,
};

/** The kit's element of that name (one of RN_ELEMENTS), or undefined. */
export function kitExport(name: string): unknown {
  return Object.prototype.hasOwnProperty.call(WEB_KIT_ELEMENTS, name)
    ? WEB_KIT_ELEMENTS[name as KitName]
    : undefined;
}
