// What the web page's own address says about the first screen, read once at start.
import { Platform } from 'react-native';

import { preloadScreens, screens } from './parts';
import { api } from '../state/api';
import { hasSession } from '../state/sessionPersistence';
import { startEarlyTemplateRequest } from './templateRequest';

export interface AddressRoute {
  name: string;
  params: Record<string, string>;
}

/** The route that an address names ("/Inicio?x=1"), or null for the bare origin. */
export function routeOfAddress(pathname: string, search: string): AddressRoute | null {
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length === 0) return null;
  let name: string;
  try {
    name = decodeURIComponent(segments[segments.length - 1]);
  } catch {
    return null;
  }
  const params: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, key) => {
    params[key] = value;
  });
  return name ? { name, params } : null;
}

function pageAddress(): { pathname: string; search: string } | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return { pathname: window.location.pathname, search: window.location.search };
}

/**
 * Whether the first screen may be the welcome screen, whose picture the splash
 * waits for. A page opened at another route's address has no use for it.
 */
export function mayStartAtWelcome(): boolean {
  const address = pageAddress();
  if (!address) return true;
  const route = routeOfAddress(address.pathname, address.search);
  return route === null || route.name === 'Welcome';
}

/**
 * Sends the template request of the addressed route beside the bootstrap request,
 * for a tab that came back signed in (without a session the address may name a
 * member route, which then leads to the sign-in form and must not be asked for).
 * A name of a built-in screen has no template; the answer is only taken by a
 * template screen that asks for exactly this request.
 */
export function startAddressedTemplateRequest(): void {
  if (!hasSession(api)) return;
  const address = pageAddress();
  const route = address && routeOfAddress(address.pathname, address.search);
  // The built-in screens' table itself: this runs before the engine has its tables.
  if (!route || Object.prototype.hasOwnProperty.call(screens, route.name)) return;
  startEarlyTemplateRequest(route.name, route.params);
}

/**
 * Signed out, the way in comes first: its screens' code loads beside the document.
 * Called once the start-up code has run (the chunk loader comes with it).
 */
export function preloadWayIn(): void {
  if (!hasSession(api)) preloadScreens(['Welcome', 'Signin']);
}
