// Templates computed per request (from the query or the signed-in user) instead of
// read from server/data/templates/. Each entry gets the request's query and user.
import type { Store } from '../db';

export interface TemplateRequest {
  query: Record<string, string | undefined>;
  user: Record<string, unknown> | null;
  /** The signed-in user's id; null without a valid `userkey`. */
  userId: number | null;
  store: Store;
  /** "http://host:port" of this request, for absolute picture addresses. */
  origin: string;
}

export type DynamicTemplate = (request: TemplateRequest) => unknown | Promise<unknown>;

export const dynamicTemplates: Record<string, DynamicTemplate> = {};
