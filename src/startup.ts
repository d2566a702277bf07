// Runs before the root component's module body: theme variables, environment
// facts for the engine, a silent developer log box, the session a reload of the
// web page brings back, and the first requests.
import { Dimensions, LogBox, Platform } from 'react-native';

import { api } from './state/api';
import { startBootstrapRequest } from './app/bootstrapRequest';
import { setDefaultHeaders } from './state/defaultHeaders';
import { loadAppFonts } from './theme/fonts';
import { startAddressedTemplateRequest } from './app/initialAddress';
import { endOverdueSession } from './state/sessionEnd';
import { columnWidth } from './app/layoutWidth';
import { startSessionPersistence } from './state/sessionPersistence';
import { buildValues } from './theme/theme';
import { configureEnvironment } from './engine';
import { sessionKeyStore } from './platform/sessionKey';
import { playgroundRequested } from './playground/entry';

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

// The authors' playground (development builds only) runs without the real server
// and without the tab's session: nothing a typed document does reaches either.
const playground = playgroundRequested();
if (playground) {
  api.detach('the playground sends no requests');
} else {
  setDefaultHeaders();
  startSessionPersistence(api, sessionKeyStore);
  endOverdueSession(Date.now());
}

// The requests and the typefaces go out before the rest of the code is evaluated
// (the kit, the navigators, the screens), so their answers are in by the first
// frame. The splash and the root component take these same loads. The authors'
// playground asks for its own documents: these answers would go unused there.
if (!playground) {
  startBootstrapRequest();
  startAddressedTemplateRequest();
}
loadAppFonts().catch(() => undefined);
