// Start-up: fetch the bootstrap document, show the splash until it and the welcome
// picture are in, offer a retry when no navigation came, then the app itself.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRecord, type EngineRecord } from '../engine';
import { analytics } from '../platform/analytics';
import { AppState } from '../platform/appState';
import { crashLog } from '../platform/crashLog';
import { prefetchImages } from '../platform/imageCache';
import { signInSecret } from '../platform/signInSecret';
import { storage } from '../platform/storage';
import { api, endServerSession } from './api';
import { BootstrapContextProvider } from './AppData';
import { takeBootstrapRequest } from './bootstrapRequest';
import { useDocumentChange } from './devReload';
import { buildRootNavigator, webLinking } from './navigation';
import { currentRouteName, navigationRef, resetTo } from './navigationRef';
import { RetryView } from './RetryView';
import {
  BIOMETRIC_ENABLED_KEY,
  createSessionRuleState,
  handleAppStateChange,
  WELCOME_ROUTE,
  type SessionRuleDeps,
} from './sessionRules';
import { ShellErrorBoundary } from './ShellErrorBoundary';
import { SplashView } from './SplashView';
import { useBiometric } from './useBiometric';

export type BootstrapDocument = EngineRecord;

/**
 * The document of a bootstrap answer: the body's `data`, whatever the status, so
 * that an error answer that still carries a document starts the app.
 */
export function documentOf(body: unknown): BootstrapDocument | undefined {
  return isRecord(body) && isRecord(body.data) ? body.data : undefined;
}

export function welcomeAddressOf(document: BootstrapDocument | undefined): string | null {
  const url = document?.welcomeImageUrl;
  // An empty address names no picture: waiting for it would only stretch the splash.
  return typeof url === 'string' && url.length > 0 ? url : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface BootstrapProps {
  /**
   * False while something else the first screen needs (the typefaces) is still
   * loading: the splash stays, while the document is already being fetched.
   */
  ready?: boolean;
}

export function Bootstrap({ ready = true }: BootstrapProps) {
  const insets = useSafeAreaInsets();
  const [document, setDocument] = useState<BootstrapDocument | undefined>();
  // The first fetch starts as the loader first shows, so it counts as under way from the start.
  const [fetching, setFetching] = useState(true);
  const [welcomeReady, setWelcomeReady] = useState(false);
  const [welcomeUrl, setWelcomeUrl] = useState<string | null | undefined>(undefined);

  const lastRouteName = useRef<string | undefined>(undefined);
  const { availableBiometric, validateBiometric } = useBiometric();
  // The session rules read these afresh for every lifecycle event.
  const latest = useRef({ document, availableBiometric, validateBiometric });
  useEffect(() => {
    latest.current = { document, availableBiometric, validateBiometric };
  });

  /** Runs one fetch; whoever starts it has already set `fetching`. */
  const fetchDocument = useCallback(
    () =>
      Promise.resolve()
        .then(() => takeBootstrapRequest())
        .then((response) => {
          const next = documentOf(response.data);
          setDocument(next);
          if (next && Array.isArray(next.prefetchImages)) void prefetchImages(next.prefetchImages);
          setWelcomeUrl(welcomeAddressOf(next));
        })
        .catch((error: unknown) => {
          console.log('ERROR FETCHING BOOTSTRAP', errorText(error));
          setDocument({});
        })
        .then(() => setFetching(false)),
    [],
  );

  useEffect(() => {
    void fetchDocument();
  }, [fetchDocument]);

  // Development: an edited bootstrap replaces the shown one in place; the
  // navigators stay mounted, so the route and what was typed stay too.
  useDocumentChange((change) => {
    if (change.kind !== 'bootstrap') return;
    void api.get('/bootstrap').then((response) => {
      const next = documentOf(response.data);
      if (next && isRecord(next.navigation)) setDocument(next);
    });
  });

  // The session rules, for the app's whole life.
  useEffect(() => {
    const deps: SessionRuleDeps = {
      state: createSessionRuleState(AppState.currentState(), Date.now()),
      now: () => Date.now(),
      settings: () => latest.current.document,
      lastRouteName: () => lastRouteName.current,
      hasUserKey: () => Object.prototype.hasOwnProperty.call(api.headers, 'userkey'),
      removeUserKey: () => {
        api.deleteHeader('userkey');
        signInSecret.clear();
      },
      endServerSession: () => endServerSession(api),
      biometricAvailable: () => latest.current.availableBiometric,
      readBiometricEnabled: () => storage.getItem(BIOMETRIC_ENABLED_KEY),
      validateBiometric: () => latest.current.validateBiometric(),
      resetToWelcome: () => resetTo(WELCOME_ROUTE),
    };
    const subscription = AppState.addEventListener((next) => {
      handleAppStateChange(next, deps).catch((error: unknown) => {
        console.log('ERR', 'AppState', errorText(error));
      });
    });
    return () => subscription.remove();
  }, []);

  const markWelcomeReady = useCallback(() => setWelcomeReady(true), []);
  const retry = useCallback(() => {
    setFetching(true);
    void fetchDocument();
  }, [fetchDocument]);

  const navigation = isRecord(document?.navigation) ? document.navigation : undefined;
  const root = useMemo(() => {
    if (!navigation) return null;
    const built = buildRootNavigator(navigation, insets);
    if (!built) crashLog.log('Bootstrap: the navigation tree has no buildable entry');
    return built;
  }, [navigation, insets]);
  const linking = useMemo(
    () =>
      root && Platform.OS === 'web' && typeof window !== 'undefined'
        ? webLinking(root.linkingScreens, window.location.origin)
        : undefined,
    [root],
  );

  // The first screen after start is never logged as a screen view.
  const onReady = useCallback(() => {
    lastRouteName.current = currentRouteName();
  }, []);
  const onStateChange = useCallback(() => {
    const name = currentRouteName();
    if (name !== undefined && name !== lastRouteName.current) analytics.logScreenView(name);
    lastRouteName.current = name;
  }, []);

  if (fetching || !welcomeReady || !ready) {
    return <SplashView welcomeUrl={welcomeUrl} onWelcomeImageLoaded={markWelcomeReady} />;
  }
  if (!document || !navigation) {
    return <RetryView onRetryPress={retry} />;
  }
  if (!root) return <RetryView onRetryPress={retry} />;
  return (
    <BootstrapContextProvider data={document}>
      <ShellErrorBoundary where="Navigation">
        <NavigationContainer
          ref={navigationRef}
          theme={DefaultTheme}
          linking={linking}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          {root.element}
        </NavigationContainer>
      </ShellErrorBoundary>
    </BootstrapContextProvider>
  );
}
