// The template request of a route, and the one that may go out before React has
// drawn anything: a web address names its route, so the first screen's template
// can load beside the bootstrap document instead of after it.
import { isRecord, json2queryString } from '../engine';
import type { ApiResponse } from '../state/ApiClient';
import { api } from '../state/api';

/** The template's name on the server (and in document problems): the route's name in lower case. */
export function templateName(routeName: string): string {
  return routeName.toLowerCase();
}

/** The request of a route: its name in lower case, "?" always, then its parameters. */
export function templatePath(routeName: string, params: unknown): string {
  return `/template/${templateName(routeName)}?${json2queryString(isRecord(params) ? params : {})}`;
}

/** An early answer older than this is not taken: the screen asks afresh. */
const EARLY_ANSWER_MS = 15000;

interface EarlyRequest {
  path: string;
  at: number;
  response: Promise<ApiResponse>;
  /** The session the request went out with: the answer belongs to that customer only. */
  session: string | undefined;
  /** The answer, once it is in. */
  answer?: ApiResponse;
}

let early: EarlyRequest | null = null;

export function startEarlyTemplateRequest(routeName: string, params: Record<string, string>): void {
  const path = templatePath(routeName, params);
  const request: EarlyRequest = {
    path,
    at: Date.now(),
    response: api.get(path),
    session: api.headers.userkey,
  };
  early = request;
  void request.response.then((answer) => {
    request.answer = answer;
  });
}

function fresh(request: EarlyRequest | null, path: string): request is EarlyRequest {
  // After a sign-out (the away time on a reload, say) and another sign-in, the
  // early answer would show the previous customer's data.
  return (
    request !== null &&
    request.path === path &&
    request.session === api.headers.userkey &&
    Date.now() - request.at < EARLY_ANSWER_MS
  );
}

/**
 * The early answer for this request when it is already in (taken once), else null:
 * the screen that finds it draws its content at once.
 */
export function takeTemplateAnswer(path: string): ApiResponse | null {
  const pending = early;
  if (!fresh(pending, path) || !pending.answer) return null;
  early = null;
  return pending.answer;
}

/** The early request for this path when there is one under way or in (taken once). */
export function takeTemplateRequest(path: string): Promise<ApiResponse> | undefined {
  const pending = early;
  if (!fresh(pending, path)) return undefined;
  early = null;
  return pending.response;
}

/** The early answer for this request when there is one (taken once), else a new request. */
export function requestTemplate(path: string): Promise<ApiResponse> {
  return takeTemplateRequest(path) ?? api.get(path);
}
