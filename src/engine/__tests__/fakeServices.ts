// Plain fakes of what a host hands the engine: in-memory stores, jest functions
// for the network and the device, and a host-free app store and navigation.
import { useSyncExternalStore } from 'react';

import type { EngineAppStore, EngineServices, NavigationLike, RouteLike } from '../services';

export interface FakeServices extends EngineServices {
  /** What the fake key-value storage holds. */
  stored: Map<string, string>;
  /** What the fake secure store holds. */
  secured: Map<string, string>;
  /** The passwords the host holds in memory from this run's sign-ins, by login. */
  heldPasswords: Map<string, string>;
  /** The crash log's lines and errors, in order. */
  crashes: unknown[];
}

export const FAKE_API_BASE = 'https://api.tarel.test/v3';

/** The fake theme knows one variable. */
export const FAKE_PRIMARY = '#0a7';
const themeValue = (value: string): unknown => (value === '$primaryColor' ? FAKE_PRIMARY : value);
function themeStyle(style: unknown): unknown {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) return style;
  const entries = Object.entries(style);
  if (!entries.some(([, v]) => v === '$primaryColor')) return style;
  return Object.fromEntries(
    entries.map(([k, v]) => [k, typeof v === 'string' ? themeValue(v) : v]),
  );
}

export function fakeServices(overrides: Partial<EngineServices> = {}): FakeServices {
  const stored = new Map<string, string>();
  const secured = new Map<string, string>();
  const crashes: unknown[] = [];
  const heldPasswords = new Map<string, string>();
  const api: EngineServices['api'] = {
    post: jest.fn(async () => ({ ok: true, data: {} })),
    getBaseURL: () => FAKE_API_BASE,
    setHeader: jest.fn(),
    deleteHeader: jest.fn(),
  };
  const store: EngineAppStore = {
    getAppData: () => ({}),
    setIsTemplateLoading: () => undefined,
    updateAppData: () => undefined,
  };
  let sessionKey: string | null = null;
  const services: FakeServices = {
    stored,
    secured,
    heldPasswords,
    crashes,
    api,
    storage: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
      removeItem: jest.fn(async (key: string) => void stored.delete(key)),
    },
    secureStore: {
      getItem: jest.fn(async (key: string) => secured.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void secured.set(key, value)),
    },
    biometrics: { check: jest.fn(), authenticate: jest.fn() },
    links: { canOpenURL: jest.fn(), openURL: jest.fn() },
    signInSecret: { passwordFor: (user) => heldPasswords.get(user) },
    picker: { openCamera: jest.fn(), openGallery: jest.fn() },
    deviceInfo: {
      find: (name) => (name === 'isEmulator' ? async () => false : undefined),
    },
    crashLog: {
      log: (message) => void crashes.push(message),
      recordError: (error) => void crashes.push(error),
    },
    theme: { resolveThemeValue: themeValue, resolveStyle: themeStyle },
    hooks: {
      useAppStore: () => store,
      useNavigation: (): NavigationLike | undefined => undefined,
      useRoute: (): RouteLike | undefined => undefined,
    },
    customActions: Object.freeze({ logout: () => api.deleteHeader('userkey') }),
    storageKeys: { login: '@user_login', pass: '@user_pass' },
    session: {
      active: () => sessionKey !== null,
      startsAt: (endpoint: string) => endpoint === '/registration/account',
      start: jest.fn((key: string) => {
        sessionKey = key;
      }),
    },
    // Without a host's progress view an upload is one plain request.
    uploads: {
      send: jest.fn(({ endpoint, body }) =>
        services.api.post(endpoint, body, { headers: { 'content-type': 'multipart/form-data' } }),
      ),
    },
    ...overrides,
  };
  return services;
}

/** A small app data store with the hook the renderer reads it through. */
export function fakeAppStore(initial: Record<string, unknown> = {}) {
  let state = initial;
  const listeners = new Set<() => void>();
  const build = (): EngineAppStore => ({
    ...state,
    getAppData: () => state,
    setIsTemplateLoading: (flag) => update({ isTemplateLoading: flag }),
    updateAppData: (partial) => update(partial),
  });
  let view = build();
  function update(partial: Record<string, unknown>): void {
    state = { ...state, ...partial };
    view = build();
    for (const listener of [...listeners]) listener();
  }
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const snapshot = () => view;
  return {
    getState: () => state,
    useAppStore: () => useSyncExternalStore(subscribe, snapshot, snapshot),
  };
}
