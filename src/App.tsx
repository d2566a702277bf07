import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from './app/api';
import { Bootstrap } from './app/Bootstrap';
import { useAppFonts } from './app/fonts';
import { appVersion, platformOS } from './platform/device';
import { crashLog } from './platform/crashLog';

// Set during the first render, before any child effect can send a request, so the
// very first request (the bootstrap document) already carries both headers.
let headersSet = false;
function setDefaultHeaders(): void {
  if (headersSet) return;
  headersSet = true;
  api.setHeader('os', platformOS());
  api.setHeader('appversion', appVersion());
}

export default function App() {
  setDefaultHeaders();
  const fontsReady = useAppFonts();
  useEffect(() => {
    crashLog.log('App mounted.');
  }, []);
  // The document is fetched while the typefaces load; the splash covers both.
  return (
    <SafeAreaProvider>
      <Bootstrap ready={fontsReady} />
    </SafeAreaProvider>
  );
}
