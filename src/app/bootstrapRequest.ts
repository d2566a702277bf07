// The bootstrap document is the first thing the app needs, so its request may go
// out as soon as the code has loaded, before React has drawn anything. The loader
// takes that answer for its first fetch; retries ask again.
import type { ApiResponse } from './ApiClient';
import { api } from './api';
import { setDefaultHeaders } from './defaultHeaders';

let early: Promise<ApiResponse> | null = null;

export function startBootstrapRequest(): void {
  setDefaultHeaders();
  early ??= api.get('/bootstrap');
}

/** The early request when one is under way (once), else a new one. */
export function takeBootstrapRequest(): Promise<ApiResponse> {
  const pending = early;
  early = null;
  return pending ?? api.get('/bootstrap');
}
