// Runs before the root component's module body: theme variables, environment
// facts for the engine, a silent developer log box, the session a reload of the
// web page brings back, the first screen the server drew into the page (or else
// the first requests), and the tab's page pass.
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
import { AppState } from './platform/appState';
import { firstScreen } from './platform/firstScreen';
import { sessionKeyStore, tabMark } from './platform/sessionKey';
import { playgroundRequested } from './playground/entry';
import { takeOverFirstScreen } from './app/firstScreen';
import { startPagePasses } from './state/pagePass';

buildValues();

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

// After the session a reload brings back has been checked: a page drawn for it
// is taken over only while it still holds.
const takenOver =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  !playground &&
  takeOverFirstScreen(window.location.pathname + window.location.search, Dimensions.get('window'));

if (Platform.OS === 'web') {
  // The phone column decides the width (and follows the window) from here on; a
  // first screen the server drew is taken over at the width it was drawn for.
  const drawn = firstScreen();
  configureEnvironment({
    platform: Platform.OS,
    screenWidth: columnWidth(drawn ? drawn.viewport.width : Dimensions.get('window').width),
  });
  if (!playground) startPagePasses({ api, tabMark, appState: AppState });
} else {
  configureEnvironment({ platform: Platform.OS, screenWidth: Dimensions.get('screen').width });
  Dimensions.addEventListener?.('change', ({ screen }) =>
    configureEnvironment({ screenWidth: screen.width }),
  );
}
LogBox.ignoreAllLogs(true);

// The requests and the typefaces go out before the rest of the code is evaluated
// (the kit, the navigators, the screens), so their answers are in by the first
// frame. The splash and the root component take these same loads. The authors'
// playground asks for its own documents: these answers would go unused there. A
// first screen the server drew brought both answers with it.
if (!playground && !takenOver) {
  startBootstrapRequest();
  startAddressedTemplateRequest();
}
loadAppFonts().catch(() => undefined);
