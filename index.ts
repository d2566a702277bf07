import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { preloadWayIn } from './src/app/initialAddress';
import { loadPieces } from './src/app/pieces';
import { firstScreen } from './src/platform/firstScreen';
import { playgroundRequested, startPlayground } from './src/playground/entry';

if (playgroundRequested()) {
  startPlayground();
} else {
  preloadWayIn();

  // The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
  AppRegistry.registerComponent('TarelApp', () => App);
  // A first screen that the server drew (src/app/firstScreen.ts) is taken over:
  // Expo's web entry then hydrates the root instead of drawing it anew, once the
  // code of what the screen names is in, as it was when the server drew it.
  const drawn = firstScreen();
  if (drawn) {
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
    void loadPieces([drawn.bootstrap.data, drawn.template.data]).then(() =>
      registerRootComponent(App),
    );
  } else {
    registerRootComponent(App);
  }
}
