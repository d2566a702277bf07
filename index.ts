import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { startBootstrapRequest } from './src/app/bootstrapRequest';
import { playgroundRequested, startPlayground } from './src/playground/entry';

if (playgroundRequested()) {
  startPlayground();
} else {
  // The first request goes out while React prepares the first frame.
  startBootstrapRequest();

  // The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
  AppRegistry.registerComponent('TarelApp', () => App);
  registerRootComponent(App);
}
