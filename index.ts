import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { preloadWayIn } from './src/app/initialAddress';
import { playgroundRequested, startPlayground } from './src/playground/entry';

if (playgroundRequested()) {
  startPlayground();
} else {
  preloadWayIn();

  // The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
  AppRegistry.registerComponent('TarelApp', () => App);
  registerRootComponent(App);
}
