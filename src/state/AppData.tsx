// The app-wide store. Every rendered server definition reads it as `global`.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View, StyleSheet } from 'react-native';

import { limitNotice } from '../engine';
import { firstScreen } from '../platform/firstScreen';
import { secureStore } from '../platform/secureStore';
import { sessionKeyStore } from '../platform/sessionKey';
import { storage } from '../platform/storage';
import { api } from './api';
import { setupAppData, type UserSession } from './appDataSetup';
import { restoredSessionState, sessionStateText } from './sessionState';
import { useMountedRef } from './useMountedRef';

export interface AppData {
  isLoading: boolean;
  isTemplateLoading?: boolean;
  translations?: unknown;
  user?: unknown;
  userSession?: UserSession | null;
  persisted?: Record<string, string | boolean | null>;
  [section: string]: unknown;
}

export type AppDataAction =
  | { type: 'SET_LOADING'; isLoading: boolean }
  | { type: 'SET_TEMPLATE_LOADING'; isTemplateLoading: boolean }
  | { type: 'SET_APP_DATA'; data: Record<string, unknown> };

export const initialAppData: AppData = { isLoading: false };

/**
 * Every server expression reads the store as `global`, so a password must never
 * land in it, whoever writes the session record: it is taken out here, last of all.
 */
function withoutSecrets(data: Record<string, unknown>): Record<string, unknown> {
  const session = data.userSession;
  if (!session || typeof session !== 'object' || !Object.hasOwn(session, 'pass')) return data;
  const rest: Record<string, unknown> = { ...(session as Record<string, unknown>) };
  delete rest.pass;
  return { ...data, userSession: rest };
}

export function appDataReducer(state: AppData, action: AppDataAction | { type: string }): AppData {
  switch (action.type) {
    case 'SET_LOADING':
      return { ...state, isLoading: (action as { isLoading: boolean }).isLoading };
    case 'SET_TEMPLATE_LOADING':
      return {
        ...state,
        isTemplateLoading: (action as { isTemplateLoading: boolean }).isTemplateLoading,
      };
    case 'SET_APP_DATA': {
      const data = (action as { data: unknown }).data;
      return data && typeof data === 'object'
        ? { ...state, ...withoutSecrets(data as Record<string, unknown>) }
        : state;
    }
    default:
      return state;
  }
}

export interface BootstrapStore extends AppData {
  setIsLoading(flag: boolean): void;
  setIsTemplateLoading(flag: boolean): void;
  updateAppData(partial: Record<string, unknown>): void;
  /** The state as it is right now, for code that runs after awaits. */
  getAppData(): AppData;
}

const BootstrapContext = createContext<BootstrapStore | null>(null);

const fallbackStore: BootstrapStore = {
  ...initialAppData,
  setIsLoading: () => undefined,
  setIsTemplateLoading: () => undefined,
  updateAppData: () => undefined,
  getAppData: () => initialAppData,
};

/**
 * The longest the app-wide overlay (`isLoading`) stays up: a document can raise
 * it (`updateGlobalState` with `isLoading`), and a request that never ends would
 * keep it; past this it goes, with one line.
 */
export const MAX_APP_LOADING_MS = 30000;

/**
 * A small external store: setters apply to the state as it is when they run
 * (never to a render's copy), and code that resumes after an await can read the
 * latest state through getAppData().
 */
export function createAppStore(initial: AppData = initialAppData) {
  let state = initial;
  const listeners = new Set<() => void>();
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  const dispatch = (action: AppDataAction) => {
    const next = appDataReducer(state, action);
    if (next === state) return;
    const wasLoading = state.isLoading === true;
    state = next;
    // Whoever raised it (the app's code or a document's update), the overlay ends in time.
    if (state.isLoading === true && !wasLoading) {
      loadingTimer = setTimeout(() => {
        loadingTimer = undefined;
        if (state.isLoading !== true) return;
        limitNotice(
          'app-loading',
          `the loading overlay ended after ${MAX_APP_LOADING_MS / 1000} s: whoever raised it never closed it`,
        );
        dispatch({ type: 'SET_LOADING', isLoading: false });
      }, MAX_APP_LOADING_MS);
    } else if (state.isLoading !== true && loadingTimer !== undefined) {
      clearTimeout(loadingTimer);
      loadingTimer = undefined;
    }
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setIsLoading: (flag: boolean) => dispatch({ type: 'SET_LOADING', isLoading: flag }),
    setIsTemplateLoading: (flag: boolean) =>
      dispatch({ type: 'SET_TEMPLATE_LOADING', isTemplateLoading: flag }),
    updateAppData: (partial: Record<string, unknown>) =>
      dispatch({ type: 'SET_APP_DATA', data: partial }),
  };
}

export type AppStore = ReturnType<typeof createAppStore>;

export function BootstrapContextProvider({
  data,
  children,
}: {
  data: unknown;
  children?: ReactNode;
}) {
  // A reload of a signed-in page starts with what the session had (its user record,
  // the sections its documents added), before any screen reads the store.
  // A page the server drew takes its markup over with the store the server drew it
  // with (which never has the tab's kept state): that comes in right after.
  const [{ store, restored }] = useState(() => {
    const kept = hasUserKey() ? restoredSessionState(sessionKeyStore) : {};
    const drawn = firstScreen() !== null;
    return {
      store: createAppStore(drawn ? initialAppData : { ...initialAppData, ...kept }),
      restored: drawn && Object.keys(kept).length > 0 ? kept : null,
    };
  });
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  const mounted = useMountedRef();

  // While signed in, what the store holds of the session is kept for a reload.
  useEffect(() => {
    if (restored) store.updateAppData(restored);
    let last: string | null = null;
    const keep = () => {
      if (!hasUserKey()) return;
      const text = sessionStateText(store.getState());
      if (text !== null && text !== last) {
        last = text;
        sessionKeyStore.writeState(text);
      }
    };
    keep();
    const stop = store.subscribe(keep);
    // A sign-in fills the store before its key is set: the key's arrival keeps it too.
    const stopHeaders = api.onHeaderChange((name, value) => {
      if (name !== 'userkey') return;
      last = null;
      if (value) keep();
    });
    return () => {
      stop();
      stopHeaders();
    };
  }, [store, restored]);

  // A new document starts a new fill; when two overlap, the one that ends last decides.
  useEffect(() => {
    setupAppData(data, storage, secureStore)
      .then((fill) => {
        if (!mounted.current) return;
        // The document's user (none for a visitor) gives way to the one the session had.
        const kept = store.getState().user;
        const user = hasUserKey() && kept !== undefined && kept !== null ? kept : fill.user;
        store.updateAppData({ ...fill, user });
      })
      .catch((error: unknown) => {
        // Storage unreadable: the app goes on without session or persisted values.
        console.log('ERR', 'setupAppData', error instanceof Error ? error.message : String(error));
      });
  }, [data, store, mounted]);

  const value = useMemo<BootstrapStore>(
    () => ({
      ...state,
      setIsLoading: store.setIsLoading,
      setIsTemplateLoading: store.setIsTemplateLoading,
      updateAppData: store.updateAppData,
      getAppData: store.getState,
    }),
    [state, store],
  );

  return (
    <BootstrapContext.Provider value={value}>
      <View style={styles.fill}>{children}</View>
    </BootstrapContext.Provider>
  );
}

function hasUserKey(): boolean {
  return Object.prototype.hasOwnProperty.call(api.headers, 'userkey');
}

/** The store and its setters; outside a provider, an inert empty store. */
export function useBootstrap(): BootstrapStore {
  return useContext(BootstrapContext) ?? fallbackStore;
}

/**
 * The store as one screen's nodes see it: the template-loading overlay is that
 * screen's own. It counts who raised it (a request, an upload) and shows while
 * any of them has not lowered it, so one screen's endless request never blocks
 * another screen or tab. Hand the result to ScreenStoreProvider.
 */
export function useScreenStore(): BootstrapStore {
  const parent = useBootstrap();
  const [raised, setRaised] = useState(0);
  const setIsTemplateLoading = useCallback(
    (flag: boolean) => setRaised((count) => (flag ? count + 1 : Math.max(0, count - 1))),
    [],
  );
  return useMemo(
    () => ({ ...parent, isTemplateLoading: raised > 0, setIsTemplateLoading }),
    [parent, raised, setIsTemplateLoading],
  );
}

/** Gives the nodes below a screen's own store (see useScreenStore). */
export function ScreenStoreProvider({
  store,
  children,
}: {
  store: BootstrapStore;
  children?: ReactNode;
}) {
  return <BootstrapContext.Provider value={store}>{children}</BootstrapContext.Provider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
