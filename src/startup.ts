// Runs before the root component's module body: theme variables, environment
// facts for the engine, a silent developer log box, and the session a reload of
// the web page brings back.
import { Dimensions, LogBox, Platform } from 'react-native';

import { api } from './app/api';
import { columnWidth } from './app/layoutWidth';
import { startSessionPersistence } from './app/sessionPersistence';
import { buildValues } from './app/theme';
import { configureEnvironment } from './engine';
import { sessionKeyStore } from './platform/sessionKey';

buildValues();
if (Platform.OS === 'web') {
  // The phone column decides the width (and follows the window) from here on.
  configureEnvironment({
    platform: Platform.OS,
    screenWidth: columnWidth(Dimensions.get('window').width),
  });
} else {
  configureEnvironment({ platform: Platform.OS, screenWidth: Dimensions.get('screen').width });
  Dimensions.addEventListener?.('change', ({ screen }) =>
    configureEnvironment({ screenWidth: screen.width }),
  );
}
LogBox.ignoreAllLogs(true);

startSessionPersistence(api, sessionKeyStore);
