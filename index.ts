import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';

// The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
AppRegistry.registerComponent('TarelApp', () => App);
registerRootComponent(App);
