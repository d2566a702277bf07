import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBootstrap } from '../../state/AppData';

export const OVERLAY_COLOR = '#c6c6c65e';

/** Full-screen translucent layer that takes every touch while an operation runs. */
export function LoadingOverlay({ testID }: { testID?: string }) {
  return (
    <View
      style={styles.overlay}
      pointerEvents="auto"
      testID={testID ?? 'loading-overlay'}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The overlay of the app-wide store's `isLoading`, drawn over each screen's own
 * content (never over the tab bar); the store ends it after MAX_APP_LOADING_MS.
 */
export function AppLoadingOverlay() {
  const { isLoading } = useBootstrap();
  return isLoading ? <LoadingOverlay testID="app-loading-overlay" /> : null;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: OVERLAY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
