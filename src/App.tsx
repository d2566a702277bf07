import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Bootstrap } from './app/Bootstrap';
import { ShellErrorBoundary } from './app/ShellErrorBoundary';
import { setDefaultHeaders } from './state/defaultHeaders';
import { useAppFonts } from './theme/fonts';
import { PhoneColumn } from './app/PhoneColumn';
import { crashLog } from './platform/crashLog';
import { setFirstScreen } from './platform/firstScreen';
import { installKeyboardAccess } from './platform/keyboardAccess';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics';
import { registerAppShell } from './platform/serviceWorker';

export default function App() {
  // Already done when the start-up sent the bootstrap request early; set here too
  // so that the app's first request carries both headers whichever path started it.
  setDefaultHeaders();
  const fontsReady = useAppFonts();
  // The provider reads them at its mount only; measuring the page again would cost a layout.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    crashLog.log('App mounted.');
    // The server's first screen is taken over: later drawings measure for themselves.
    setFirstScreen(null);
    registerAppShell();
    return installKeyboardAccess();
  }, []);
  // The document is fetched while the typefaces load; the splash covers both.
  return (
    <PhoneColumn>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <ShellErrorBoundary where="App">
          <Bootstrap ready={fontsReady} />
        </ShellErrorBoundary>
      </SafeAreaProvider>
    </PhoneColumn>
  );
}
