// What the engine needs from the app that embeds it. The host hands one record
// over at start (setEngineServices) and may override it for a subtree through
// EngineServicesProvider; the engine never reaches for the app's own modules.
// Kept free of React and React Native so the pure core can read the log sink.
import type { DocumentProblemKind } from './names';

/** The answer of the API client: it never rejects, a failure is `ok` false. */
export interface EngineApiResponse {
  ok: boolean;
  data: unknown;
}

export interface EngineApiOptions {
  headers?: Record<string, string>;
  /** The answer's top-level `key` is kept in it (a request that starts a session). */
  revealSessionKey?: boolean;
}

export interface EngineApi {
  post(path: string, body?: unknown, options?: EngineApiOptions): Promise<EngineApiResponse>;
  getBaseURL(): string;
  setHeader(name: string, value: string): void;
  deleteHeader(name: string): void;
}

export interface EngineKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key in storage, for the quota of what documents keep there. */
  getAllKeys?(): Promise<readonly string[]>;
}

export interface EngineSecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface BiometricSensor {
  available: boolean;
  biometryType: string;
}

export interface EngineBiometrics {
  check(): Promise<BiometricSensor>;
  authenticate(prompt: {
    promptMessage: string;
    allowDeviceCredentials?: boolean;
  }): Promise<unknown>;
}

export interface EngineLinks {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** One picked photo as the upload sends it: `type` is the file's media (MIME) type. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  type: string;
  width?: number;
  height?: number;
  /** The browser's File, when picked in the browser build. */
  file?: Blob;
}

export interface EnginePicker {
  openCamera(): Promise<unknown>;
  openGallery(): Promise<unknown>;
}

export type DeviceInfoQuery = (params?: unknown) => Promise<unknown>;

export interface EngineDeviceInfo {
  /** The query a template names in "fetchDeviceInfo", or undefined. */
  find(name: unknown): DeviceInfoQuery | undefined;
}

export interface EngineCrashLog {
  log(message: string): void;
  recordError(error: unknown): void;
}

export interface EngineTheme {
  /** "$primaryColor" to its value; anything else unchanged. */
  resolveThemeValue(value: string): unknown;
  /** A style (record, list or id) with its theme variables resolved. */
  resolveStyle(style: unknown): unknown;
}

/** The part of the app data store that rendered definitions read and actions write. */
export interface EngineAppStore {
  getAppData(): Record<string, unknown>;
  setIsTemplateLoading(flag: boolean): void;
  updateAppData(partial: Record<string, unknown>): void;
  [section: string]: unknown;
}

/** React Navigation as the engine sees it: a few operations, any of which may be missing. */
export interface NavigationLike {
  navigate?: (...args: never[]) => void;
  goBack?: () => void;
  pop?: (count?: number) => void;
  /** A stack's own replace: the current screen gives way to the named one. */
  replace?: (...args: never[]) => void;
  popToTop?: () => void;
  reset?: (state: never) => void;
  canGoBack?: () => boolean;
  /** The navigator's own state: its `routeNames` are the routes it can show. */
  getState?: () => unknown;
  /** The navigator that holds this one; none at the root. */
  getParent?: () => NavigationLike | undefined;
}

export interface RouteLike {
  key?: string;
  name?: string;
  params?: unknown;
}

/**
 * Hooks the renderer calls on every draw. They must stay the same functions for
 * the life of the app (the rules of hooks), and tolerate being outside any
 * navigator or store.
 */
export interface EngineHooks {
  useAppStore(): EngineAppStore;
  useNavigation(): NavigationLike | undefined;
  useRoute(): RouteLike | undefined;
}

/**
 * The password of this run's sign-in, held in memory by the host and never in
 * the app data store, so no binding can name it. Only "persistUserSession" reads it.
 */
export interface EngineSignInSecret {
  passwordFor(user: string): string | undefined;
}

/**
 * The session on this device, as far as actions may touch it: a request that the
 * document marks as starting one hands its key here, and the key goes no further.
 */
export interface EngineSession {
  active(): boolean;
  /**
   * Whether an answer of this endpoint may start a session. The host names the few
   * that hand out a key of the customer's own (finishing a registration); any other
   * request a document marks, a sign-in to someone else's account among them, is refused.
   */
  startsAt(endpoint: string): boolean;
  start(key: string): void;
}

/** One photo upload as the engine asks for it. */
export interface EngineUploadRequest {
  endpoint: string;
  body: FormData;
  /** The screen the upload belongs to, whose progress it shows. */
  routeKey?: string;
}

export interface EngineUploads {
  /**
   * Sends the upload, showing its progress on its screen, and answers the final
   * answer: the one that came through, after any retries the customer asked for,
   * or the last failure when they gave up.
   */
  send(request: EngineUploadRequest): Promise<EngineApiResponse>;
}

/** One problem a document caused where it was drawn (see documentProblems.ts). */
export interface DocumentProblem {
  /** The document's name ("bootstrap", a template's name); '' when the node is in none. */
  document: string;
  /** The JSON path of the node ("$.body.children[2]"); '' when unknown. */
  path: string;
  kind: DocumentProblemKind;
  /** For authors (the playground, the console): a few words, never a bound value. */
  message: string;
}

/** Where the host sends each document problem; the engine keeps none. */
export interface EngineDocumentReports {
  report(problem: DocumentProblem): void;
}

export type CustomAction = () => unknown;
export type CustomActions = Readonly<Record<string, CustomAction>>;

export interface EngineServices {
  api: EngineApi;
  storage: EngineKeyValueStore;
  secureStore: EngineSecureStore;
  biometrics: EngineBiometrics;
  links: EngineLinks;
  signInSecret: EngineSignInSecret;
  picker: EnginePicker;
  deviceInfo: EngineDeviceInfo;
  crashLog: EngineCrashLog;
  theme: EngineTheme;
  hooks: EngineHooks;
  /** Named actions that a template may call with {"type": "custom", "name": …}. */
  customActions: CustomActions;
  /** Where "persistUserSession" keeps the login (key-value) and the password (secure store). */
  storageKeys: { login: string; pass: string };
  session: EngineSession;
  uploads: EngineUploads;
  /** Where document problems go (field reports, the playground's panel); none: nowhere. */
  documentReports?: EngineDocumentReports;
}

function unavailable(what: string): () => never {
  return () => {
    throw new Error(`${what} no está disponible`);
  };
}

const emptyStore: EngineAppStore = {
  getAppData: () => ({}),
  setIsTemplateLoading: () => undefined,
  updateAppData: () => undefined,
};

/**
 * Until a host configures the engine: no network, no storage, no device; the log
 * goes to the console. Every action that needs a missing service fails on its own.
 */
export const inertServices: EngineServices = Object.freeze({
  api: {
    post: () => Promise.resolve({ ok: false, data: undefined }),
    getBaseURL: () => '',
    setHeader: () => undefined,
    deleteHeader: () => undefined,
  },
  storage: {
    getItem: () => Promise.resolve(null),
    setItem: unavailable('El almacenamiento'),
    removeItem: () => Promise.resolve(),
  },
  secureStore: {
    getItem: () => Promise.resolve(null),
    setItem: unavailable('El almacén seguro'),
  },
  biometrics: {
    check: () => Promise.resolve({ available: false, biometryType: '' }),
    authenticate: unavailable('La biometría'),
  },
  links: { canOpenURL: () => Promise.resolve(false), openURL: () => Promise.resolve() },
  signInSecret: { passwordFor: () => undefined },
  picker: { openCamera: unavailable('La cámara'), openGallery: unavailable('La galería') },
  deviceInfo: { find: () => undefined },
  crashLog: {
    log: (message: string) => console.log('[CRASH_LOG]', message),
    recordError: (error: unknown) =>
      console.log('[CRASH_LOG] non-fatal:', error instanceof Error ? error.message : String(error)),
  },
  theme: { resolveThemeValue: (value: string) => value, resolveStyle: (style: unknown) => style },
  session: { active: () => false, startsAt: () => false, start: unavailable('La sesión') },
  uploads: { send: () => Promise.resolve({ ok: false, data: undefined }) },
  hooks: {
    useAppStore: () => emptyStore,
    useNavigation: () => undefined,
    useRoute: () => undefined,
  },
  customActions: Object.freeze({}),
  storageKeys: { login: 'login', pass: 'pass' },
});

let current: EngineServices = inertServices;

/** Installs the host's services; `null` goes back to the inert record. */
export function setEngineServices(next: EngineServices | null): void {
  current = next ?? inertServices;
}

/** The services installed with setEngineServices, for code outside React. */
export function getEngineServices(): EngineServices {
  return current;
}

/** The host's crash log, never throwing: a failing reporter must not take a screen down. */
export const engineLog = {
  log(message: string): void {
    try {
      current.crashLog.log(message);
    } catch {
      // the log line is lost, the app goes on
    }
  },
  recordError(error: unknown): void {
    try {
      current.crashLog.recordError(error instanceof Error ? error : new Error(String(error)));
    } catch {
      // see above
    }
  },
};
