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
import { OFFLINE_MESSAGE } from './ApiClient';
import { BootstrapContextProvider } from './AppData';
import type { ApiResponse } from './ApiClient';
import { takeBootstrapRequest } from './bootstrapRequest';
import { VISITOR_SCOPE } from './documentCache';
import { isUnreachable, loadDocument } from './keptDocuments';
import { documentCache, forgetMemberDocuments, nextRecheckDelay } from './offline';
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

export const BOOTSTRAP_PATH = '/bootstrap';

function hasNavigation(data: unknown): boolean {
  return isRecord(data) && isRecord(data.navigation);
}

/**
 * The bootstrap document with its kept copy: the copy starts the app when the
 * server cannot be reached. The document is the same for everyone (it is asked
 * for before anyone signs in), so it is kept as the visitor's.
 */
export async function loadBootstrapDocument(
  pending?: Promise<ApiResponse>,
): Promise<{ document: BootstrapDocument | undefined; offline: boolean; unreachable: boolean }> {
  const result = await loadDocument({
    api,
    cache: documentCache,
    scope: VISITOR_SCOPE,
    path: BOOTSTRAP_PATH,
    isUsable: hasNavigation,
    pending,
  });
  if (result.kind === 'failed') {
    // An error answer that still carries a document starts the app, as it always has.
    return {
      document: documentOf(result.response.data),
      offline: false,
      unreachable: isUnreachable(result.response),
    };
  }
  return {
    document: result.data as BootstrapDocument,
    offline: result.kind === 'kept' && result.offline,
    unreachable: false,
  };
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
  const [unreachable, setUnreachable] = useState(false);
  // Started from the kept copy: the server is asked again until it answers, so
  // that the next start has the current document. The tree itself stays as built.
  const [startedOffline, setStartedOffline] = useState(false);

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
        .then(() => loadBootstrapDocument(takeBootstrapRequest()))
        .then(({ document: next, offline, unreachable: noAnswer }) => {
          setUnreachable(noAnswer);
          if (offline) setStartedOffline(true);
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

  useEffect(() => {
    if (!startedOffline) return undefined;
    let delay: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      void loadBootstrapDocument().then(({ offline }) => {
        if (stopped || !offline) return;
        delay = nextRecheckDelay(delay);
        timer = setTimeout(attempt, delay);
      });
    };
    delay = nextRecheckDelay(undefined);
    timer = setTimeout(attempt, delay);
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [startedOffline]);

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
        // An ended session takes the member's kept screens with it, as a sign-out does.
        void forgetMemberDocuments();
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
    return <RetryView {...(unreachable && { title: OFFLINE_MESSAGE })} onRetryPress={retry} />;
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
