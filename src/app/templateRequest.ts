// The template request of a route, and the one that may go out before React has
// drawn anything: a web address names its route, so the first screen's template
// can load beside the bootstrap document instead of after it.
import { isRecord, json2queryString } from '../engine';
import type { ApiResponse } from './ApiClient';
import { api } from './api';

/** The request of a route: its name in lower case, "?" always, then its parameters. */
export function templatePath(routeName: string, params: unknown): string {
  return `/template/${routeName.toLowerCase()}?${json2queryString(isRecord(params) ? params : {})}`;
}

/** An early answer older than this is not taken: the screen asks afresh. */
const EARLY_ANSWER_MS = 15000;

let early: { path: string; at: number; response: Promise<ApiResponse> } | null = null;

export function startEarlyTemplateRequest(routeName: string, params: Record<string, string>): void {
  const path = templatePath(routeName, params);
  early = { path, at: Date.now(), response: api.get(path) };
}

/** The early answer for this request when there is one (taken once), else a new request. */
export function requestTemplate(path: string): Promise<ApiResponse> {
  const pending = early;
  if (pending && pending.path === path && Date.now() - pending.at < EARLY_ANSWER_MS) {
    early = null;
    return pending.response;
  }
  return api.get(path);
}
