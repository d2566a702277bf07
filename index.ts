import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { preloadWayIn } from './src/app/initialAddress';
import { firstScreen } from './src/platform/firstScreen';
import { playgroundRequested, startPlayground } from './src/playground/entry';

if (playgroundRequested()) {
  startPlayground();
} else {
  preloadWayIn();

  // A first screen that the server drew (src/app/firstScreen.ts) is taken over:
  // Expo's web entry then hydrates the root instead of drawing it anew.
  if (firstScreen()) {
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  }

  // The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
  AppRegistry.registerComponent('TarelApp', () => App);
  registerRootComponent(App);
}
