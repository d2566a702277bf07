import './src/startup';
import './src/app/engineHost';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { startBootstrapRequest } from './src/app/bootstrapRequest';
import { loadAppFonts } from './src/app/fonts';
import { startAddressedTemplateRequest } from './src/app/initialAddress';

// The first requests go out while React prepares the first frame; the typefaces
// too, which the splash waits for (the root component takes the same load).
startBootstrapRequest();
startAddressedTemplateRequest();
loadAppFonts().catch(() => undefined);

// The native projects start "TarelApp"; Expo's own entry ("main") serves the web build.
AppRegistry.registerComponent('TarelApp', () => App);
registerRootComponent(App);
