// The bootstrap document is the first thing the app needs, so its request may go
// out as soon as the code has loaded, before React has drawn anything. The loader
// takes that answer for its first fetch; retries ask again.
import type { ApiResponse } from '../state/ApiClient';
import { api } from '../state/api';
import { setDefaultHeaders } from '../state/defaultHeaders';

let early: Promise<ApiResponse> | null = null;
/** The early request's answer once it is in, while nobody has taken the request. */
let earlyAnswer: ApiResponse | null = null;

export function startBootstrapRequest(): void {
  setDefaultHeaders();
  if (early) return;
  const request = api.get('/bootstrap');
  early = request;
  void request.then((answer) => {
    if (early === request) earlyAnswer = answer;
  });
}

/**
 * The early answer when it is already in (taken once, with the request), else
 * null: a loader that finds it can draw the app at once, without a splash round.
 */
export function takeBootstrapAnswer(): ApiResponse | null {
  const answer = earlyAnswer;
  if (answer) {
    early = null;
    earlyAnswer = null;
  }
  return answer;
}

/** The early request when one is under way (once), else a new one. */
export function takeBootstrapRequest(): Promise<ApiResponse> {
  const pending = early;
  early = null;
  earlyAnswer = null;
  return pending ?? api.get('/bootstrap');
}
