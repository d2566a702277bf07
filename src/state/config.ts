import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { API_URL?: unknown };

function configuredApiUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return typeof extra.API_URL === 'string' ? extra.API_URL.trim().replace(/\/+$/, '') : '';
}

/**
 * The server's address from the build. A web build without one talks to the
 * origin that served the page, so `dist/` works behind any server that also
 * answers "/v3".
 */
export function apiUrl(): string {
  const configured = configuredApiUrl();
  if (configured) return configured;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return configured;
}
