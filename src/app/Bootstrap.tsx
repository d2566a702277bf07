// Start-up: fetch the bootstrap document, show the splash until it and the welcome
// picture are in, offer a retry when no navigation came, then the app itself.
import {
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRecord, type EngineRecord } from '../engine';
import { analytics } from '../platform/analytics';
import { AppState } from '../platform/appState';
import { crashLog } from '../platform/crashLog';
import { prefetchImages } from '../platform/imageCache';
import { sessionKeyStore } from '../platform/sessionKey';
import { storage } from '../platform/storage';
import { api, endServerSession } from '../state/api';
import { OFFLINE_MESSAGE } from '../state/ApiClient';
import { BootstrapContextProvider } from '../state/AppData';
import type { ApiResponse } from '../state/ApiClient';
import { takeBootstrapAnswer, takeBootstrapRequest } from './bootstrapRequest';
import { useDocumentChange } from './devReload';
import { afterFirstFrame } from './afterFirstFrame';
import { VISITOR_SCOPE } from '../state/documentCache';
import { documentTitleOf } from './documentTitle';
import { mayStartAtWelcome } from './initialAddress';
import { isUnreachable, loadDocument } from '../state/keptDocuments';
import { holdsMemberRoute, memberRoutesOf, takePendingPath, hasPendingPath } from './memberRoutes';
import { documentCache, nextRecheckDelay } from '../state/offline';
import { buildRootNavigator, webLinking } from './navigation';
import { currentRouteName, navigationRef, resetTo } from './navigationRef';
import { useLayoutWidth } from './PhoneColumn';
import { preloadScreens } from './parts';
import { AppLoadingOverlay } from '../components/composite/LoadingOverlay';
import { RetryView } from '../components/composite/RetryView';
import {
  BIOMETRIC_ENABLED_KEY,
  createSessionRuleState,
  handleAppStateChange,
  WELCOME_ROUTE,
  type SessionRuleDeps,
} from '../state/sessionRules';
import {
  endRestoredSessionIfAway,
  hasSession,
  noteVisibility,
  takeRestoredHiddenAt,
} from '../state/sessionPersistence';
import { forgetSessionData } from '../state/sessionEnd';
import { ShellErrorBoundary } from './ShellErrorBoundary';
import { SplashView } from '../components/composite/SplashView';
import { useBiometric } from '../state/useBiometric';

export type BootstrapDocument = EngineRecord;

/** How long after the app shows before the code of the other screens is fetched. */
const AFTER_START_PRELOAD_MS = 2000;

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

/** The document of an answer; a session that came back with a reload has been away meanwhile. */
function takeDocument(response: ApiResponse): BootstrapDocument | undefined {
  return checkAwayTime(documentOf(response.data));
}

/** The document the app starts with, once the away time of a restored session is checked. */
function checkAwayTime(next: BootstrapDocument | undefined): BootstrapDocument | undefined {
  // The loader drops the key itself once the server has been told.
  const ending = () => {
    endServerSession(api);
    forgetSessionData();
  };
  if (endRestoredSessionIfAway(takeRestoredHiddenAt(), next, Date.now(), api, ending)) {
    console.log('App has come to the foreground!');
  }
  return next;
}

function startImagePrefetch(document: BootstrapDocument | undefined): void {
  if (document && Array.isArray(document.prefetchImages))
    void prefetchImages(document.prefetchImages);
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
  // An early answer that is already in when the app first draws skips the splash's
  // round when it is a document; anything else (no answer at all) is handed to the
  // loader, which may start from the kept copy.
  const [early] = useState(() => {
    const answer = takeBootstrapAnswer();
    if (!answer) return null;
    if (answer.status !== 200 || !hasNavigation(documentOf(answer.data))) {
      return {
        pending: answer as ApiResponse | undefined,
        document: undefined,
        etag: undefined,
      };
    }
    const document = takeDocument(answer);
    return { pending: undefined, document, etag: answer.etag };
  });
  const [document, setDocument] = useState<BootstrapDocument | undefined>(early?.document);
  // The first fetch starts as the loader first shows, so it counts as under way from the start.
  const [fetching, setFetching] = useState(early?.document === undefined);
  // A web page opened at another screen's address does not wait for the welcome picture.
  const [welcomeReady, setWelcomeReady] = useState(() => !mayStartAtWelcome());
  const [welcomeUrl, setWelcomeUrl] = useState<string | null | undefined>(
    early?.document ? welcomeAddressOf(early.document) : undefined,
  );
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
        .then(() => {
          // An early answer that was no document goes the way of the kept copy, unasked again.
          const pending = early?.pending;
          if (early) early.pending = undefined;
          return loadBootstrapDocument(pending ? Promise.resolve(pending) : takeBootstrapRequest());
        })
        .then(({ document: loaded, offline, unreachable: noAnswer }) => {
          setUnreachable(noAnswer);
          if (offline) setStartedOffline(true);
          const next = checkAwayTime(loaded);
          setDocument(next);
          startImagePrefetch(next);
          setWelcomeUrl(welcomeAddressOf(next));
        })
        .catch((error: unknown) => {
          console.log('ERROR FETCHING BOOTSTRAP', errorText(error));
          setDocument({});
        })
        .then(() => setFetching(false)),
    [early],
  );

  useEffect(() => {
    if (!early?.document) {
      void fetchDocument();
      return undefined;
    }
    startImagePrefetch(early.document);
    const { document: kept, etag } = early;
    return afterFirstFrame(
      () => void documentCache.write(VISITOR_SCOPE, BOOTSTRAP_PATH, kept, etag),
    );
  }, [early, fetchDocument]);

  // Development: an edited bootstrap replaces the shown one in place; the
  // navigators stay mounted, so the route and what was typed stay too.
  useDocumentChange((change) => {
    if (change.kind !== 'bootstrap') return;
    void loadBootstrapDocument().then(({ document: next, offline }) => {
      if (!offline && next && hasNavigation(next)) setDocument(next);
    });
  });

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
        forgetSessionData();
      },
      endServerSession: () => endServerSession(api),
      biometricAvailable: () => latest.current.availableBiometric,
      readBiometricEnabled: () => storage.getItem(BIOMETRIC_ENABLED_KEY),
      validateBiometric: () => latest.current.validateBiometric(),
      resetToWelcome: () => resetTo(WELCOME_ROUTE),
    };
    const subscription = AppState.addEventListener((next) => {
      noteVisibility(next, Date.now(), api, sessionKeyStore, latest.current.document);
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
  const members = useMemo(() => memberRoutesOf(document), [document]);
  // Styles are built from the layout width: when it changes, the tree is built
  // again and the navigation container remounts with the state it had.
  const layoutWidth = useLayoutWidth();
  const root = useMemo(() => {
    if (!navigation) return null;
    const built = buildRootNavigator(navigation, insets, members);
    if (!built) crashLog.log('Bootstrap: the navigation tree has no buildable entry');
    return built;
    // layoutWidth is read through dp() while building the options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, insets, members, layoutWidth]);
  const linking = useMemo(
    () =>
      root && Platform.OS === 'web' && typeof window !== 'undefined'
        ? webLinking(root.linkingScreens, window.location.origin, {
            members,
            signedIn: () => hasSession(api),
            starting: () => !navigationRef.isReady(),
          })
        : undefined,
    [root, members],
  );
  // A new layout width remounts the container: it comes back with the state it had.
  const initialState = useMemo(
    () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
    // Taken afresh for each width, while the container of the old one still holds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layoutWidth],
  );
  const translations = document?.translations;
  const documentTitle = useMemo(
    () => ({
      formatter: (
        options: Record<string, unknown> | undefined,
        route: { name: string } | undefined,
      ) => documentTitleOf(translations, route?.name, options?.title),
    }),
    [translations],
  );

  // The first screen after start is never logged as a screen view.
  const onReady = useCallback(() => {
    lastRouteName.current = currentRouteName();
  }, []);
  // Once the first screen is up, the code of the screens any flow may open next,
  // so an alert or the way back in never waits for it.
  useEffect(() => {
    if (!root) return undefined;
    const timer = setTimeout(
      () => preloadScreens(['AlertModal', 'ConfirmModal', 'Signin', 'Welcome']),
      AFTER_START_PRELOAD_MS,
    );
    return () => clearTimeout(timer);
  }, [root]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const name = currentRouteName();
      if (name !== undefined && name !== lastRouteName.current) analytics.logScreenView(name);
      lastRouteName.current = name;
      // The container's own title update can miss a reset that lands on another tab.
      if (Platform.OS === 'web' && typeof window !== 'undefined' && navigationRef.isReady()) {
        window.document.title = documentTitleOf(
          translations,
          name,
          (navigationRef.getCurrentOptions() as { title?: unknown } | undefined)?.title,
        );
      }
      // Signed in after opening a member address without a session: on to it now.
      if (linking && hasPendingPath() && hasSession(api) && holdsMemberRoute(state, members)) {
        const path = takePendingPath();
        const target = path ? getStateFromPath(path, linking.config) : undefined;
        if (target) navigationRef.resetRoot(target);
      }
    },
    [linking, members, translations],
  );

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
          key={layoutWidth ?? 'fixed'}
          ref={navigationRef}
          theme={DefaultTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={documentTitle}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          {root.element}
        </NavigationContainer>
      </ShellErrorBoundary>
      <AppLoadingOverlay />
    </BootstrapContextProvider>
  );
}
