// What the list view library takes from the UI kit on the web (scripts/library-kits.cjs).
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
