// Runs before the root component's module body: theme variables, environment
// facts for the engine, and a silent developer log box.
import { Dimensions, LogBox, Platform } from 'react-native';

import { buildValues } from './app/theme';
import { configureEnvironment } from './engine/environment';

buildValues();
configureEnvironment({ platform: Platform.OS, screenWidth: Dimensions.get('screen').width });
Dimensions.addEventListener?.('change', ({ screen }) =>
  configureEnvironment({ screenWidth: screen.width }),
);
LogBox.ignoreAllLogs(true);
