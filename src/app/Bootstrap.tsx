// Start-up: fetch the bootstrap document, show the splash until it and the welcome
// picture are in, offer a retry when no navigation came, then the app itself.
import { DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRecord, registerDocument } from '../engine';
import { analytics } from '../platform/analytics';
import { AppState } from '../platform/appState';
import { crashLog } from '../platform/crashLog';
import { sessionKeyStore } from '../platform/sessionKey';
import { storage } from '../platform/storage';
import { api, endServerSession } from '../state/api';
import { OFFLINE_MESSAGE } from '../state/ApiClient';
import { BootstrapContextProvider } from '../state/AppData';
import { BOOTSTRAP_DOCUMENT, useBootstrapDocument } from './bootstrapDocument';
import { documentTitleOf } from './documentTitle';
import { pageOrigin } from './initialAddress';
import { holdsMemberRoute, memberRoutesOf, takePendingPath, hasPendingPath } from './memberRoutes';
import {
  APP_SCHEME,
  buildRootNavigator,
  rootParent,
  rootRouteKinds,
  webLinking,
} from './navigation';
import { currentRouteName, navigationRef, resetTo } from './navigationRef';
import { useLayoutWidth } from './PhoneColumn';
import { preloadScreens } from './parts';
import { RetryView } from '../components/composite/RetryView';
import {
  BIOMETRIC_ENABLED_KEY,
  createSessionRuleState,
  handleAppStateChange,
  WELCOME_ROUTE,
  type SessionRuleDeps,
} from '../state/sessionRules';
import { hasSession, noteVisibility } from '../state/sessionPersistence';
import { forgetSessionData } from '../state/sessionEnd';
import { ShellErrorBoundary } from './ShellErrorBoundary';
import { SplashView } from '../components/composite/SplashView';
import { useBiometric } from '../state/useBiometric';

/** How long after the app shows before the code of the other screens is fetched. */
const AFTER_START_PRELOAD_MS = 2000;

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
  const { load, retry, markWelcomeReady } = useBootstrapDocument();
  const { document, fetching, welcomeReady, welcomeUrl, unreachable } = load;

  const lastRouteName = useRef<string | undefined>(undefined);
  const { availableBiometric, validateBiometric } = useBiometric();
  // The session rules read these afresh for every lifecycle event.
  const latest = useRef({ document, availableBiometric, validateBiometric });
  useEffect(() => {
    latest.current = { document, availableBiometric, validateBiometric };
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

  const navigation = isRecord(document?.navigation) ? document.navigation : undefined;
  const members = useMemo(() => memberRoutesOf(document), [document]);
  // Styles are built from the layout width: when it changes, the tree is built
  // again and the navigation container remounts with the state it had.
  const layoutWidth = useLayoutWidth();
  // The problems of its nodes are reported at their paths in this document (idempotent).
  if (document) registerDocument(BOOTSTRAP_DOCUMENT, document);
  const root = useMemo(() => {
    if (!navigation) return null;
    const built = buildRootNavigator(navigation, insets, members);
    if (!built) crashLog.log('Bootstrap: the navigation tree has no buildable entry');
    return built;
    // layoutWidth is read through dp() while building the options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, insets, members, layoutWidth]);
  // The page's address on the web (the address the server draws, there), a link
  // of the app's scheme on phones: both open content routes only (see webLinking).
  const linking = useMemo(() => {
    if (!root) return undefined;
    const web = Platform.OS === 'web';
    const kinds = rootRouteKinds(navigation);
    return webLinking(
      root.linkingScreens,
      web ? pageOrigin() : `${APP_SCHEME}://`,
      {
        members,
        signedIn: () => hasSession(api),
        starting: () => !navigationRef.isReady(),
        parentOf: (name) => rootParent(kinds, name, hasSession(api)),
      },
      root.addressable,
    );
  }, [root, members, navigation]);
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
        const target = path ? linking.getStateFromPath?.(path, linking.config) : undefined;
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
    </BootstrapContextProvider>
  );
}
