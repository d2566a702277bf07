// The one place that knows both the engine and what it renders with: the kit's
// tables, the screens, and the app's network, storage, device and navigation.
// Imported once at start-up (and by the unit tests' set-up); importing it
// installs everything.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { PaginationDots, PagingCarousel } from '../components/carousels';
import { compositeComponents } from '../components/composite/composite.registry';
import { basicElements, kitElements } from '../components/kit.registry';
import {
  registerComponents,
  setEngineServices,
  type ComponentTable,
  type ComponentTables,
  type EngineServices,
  type NavigationLike,
  type RouteLike,
  lazyComponent,
} from '../engine';
import { formComponents } from '../forms/forms.registry';
import { biometrics } from '../platform/biometrics';
import { crashLog } from '../platform/crashLog';
import { findDeviceInfoQuery } from '../platform/deviceInfo';
import { CachedImage } from '../platform/imageCache';
import { canOpenURL, openURL } from '../platform/links';
import { openCamera, openGallery } from '../platform/picker';
import { secureStore } from '../platform/secureStore';
import { signInSecret } from '../platform/signInSecret';
import { storage } from '../platform/storage';
import { api, documentReports } from '../state/api';
import { useBootstrap } from '../state/AppData';
import { STORAGE_KEYS } from '../state/appDataSetup';
import { endSession } from '../state/sessionEnd';
import {
  hasSession,
  SESSION_STARTING_ENDPOINTS,
  USER_KEY_HEADER,
} from '../state/sessionPersistence';
import { sendUpload } from '../state/uploads';
import { loadPart, screens } from './parts';
import { resolveStyle, resolveThemeValue } from '../theme/theme';

// Every call goes through the imported names when it is made, so a test's spy
// or stand-in for an app or platform module reaches the engine too.
export const appServices: EngineServices = {
  api: {
    post: (path, body, options) => api.post(path, body, options),
    getBaseURL: () => api.getBaseURL(),
    setHeader: (name, value) => api.setHeader(name, value),
    deleteHeader: (name) => api.deleteHeader(name),
  },
  storage: {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
  },
  secureStore: {
    getItem: (key) => secureStore.getItem(key),
    setItem: (key, value) => secureStore.setItem(key, value),
  },
  biometrics: {
    check: () => biometrics.check(),
    authenticate: (prompt) => biometrics.authenticate(prompt),
  },
  links: { canOpenURL: (url) => canOpenURL(url), openURL: (url) => openURL(url) },
  signInSecret: { passwordFor: (user) => signInSecret.passwordFor(user) },
  picker: { openCamera: () => openCamera(), openGallery: () => openGallery() },
  deviceInfo: { find: (name) => findDeviceInfoQuery(name) },
  crashLog: {
    log: (message) => crashLog.log(message),
    recordError: (error) => crashLog.recordError(error),
  },
  theme: {
    resolveThemeValue: (value) => resolveThemeValue(value),
    resolveStyle: (style) => resolveStyle(style),
  },
  hooks: {
    useAppStore: () => useBootstrap(),
    // Read through the contexts directly: outside any navigator (a header drawn
    // early, a test) React Navigation's own hooks would throw.
    useNavigation: () => (useContext(NavigationContext) as NavigationLike | undefined) ?? undefined,
    useRoute: () => (useContext(NavigationRouteContext) as RouteLike | undefined) ?? undefined,
  },
  // "logout" ends the session on the client (no request carries the user after it);
  // the server hears of it too, without being waited for.
  customActions: Object.freeze({ logout: endSession }),
  storageKeys: { login: STORAGE_KEYS.login, pass: STORAGE_KEYS.pass },
  session: {
    active: () => hasSession(api),
    startsAt: (endpoint) => SESSION_STARTING_ENDPOINTS.has(endpoint),
    start: (key) => {
      // A new customer's session: nothing of an earlier sign-in's password stays in reach.
      signInSecret.clear();
      api.setHeader(USER_KEY_HEADER, key);
    },
  },
  uploads: { send: ({ endpoint, body, routeKey }) => sendUpload(api, endpoint, body, routeKey) },
  documentReports: { report: (problem) => documentReports.report(problem) },
};

const table = (entries: Record<string, unknown>) => entries as ComponentTable;

/** A library piece that templates seldom draw: its code loads with the first use. */
const later = (
  name: 'BlurView' | 'PlatformMapView' | 'PlatformMarker' | 'PlatformCallout',
  shown: string,
) => lazyComponent(() => loadPart(name), shown, { peek: () => loadPart.peek?.(name) });

export const appComponentTables: ComponentTables = {
  basic: basicElements(loadPart),
  kit: kitElements(loadPart),
  composite: { ...compositeComponents(loadPart), ...formComponents(loadPart) },
  extra: table({
    BlurView: later('BlurView', 'BlurView'),
    MapView: later('PlatformMapView', 'MapView'),
    Marker: later('PlatformMarker', 'Marker'),
    Callout: later('PlatformCallout', 'Callout'),
    Carousel: PagingCarousel,
    Pagination: PaginationDots,
    FastImage: CachedImage,
  }),
  screens,
  laterKitElements: (name) => loadPart(`Kit${name}`),
};

setEngineServices(appServices);
registerComponents(appComponentTables);
