// Fetching a server document with its kept copy: the copy's validator goes with
// the request (If-None-Match), an answer 304 reuses the copy, and when the server
// cannot be reached the copy stands in, marked as shown offline.
import type { ApiResponse, RequestOptions } from './ApiClient';
import type { DocumentCache } from './documentCache';

export { OFFLINE_MESSAGE } from './ApiClient';

/** No answer came at all (no network, server down, timed out), as opposed to a server error. */
export function isUnreachable(response: Pick<ApiResponse, 'status'>): boolean {
  return response.status === 0;
}

export interface DocumentGetter {
  get(path: string, options?: RequestOptions): Promise<ApiResponse>;
}

export type DocumentResult =
  /** A new document from the server, now kept. */
  | { kind: 'fresh'; data: unknown; response: ApiResponse }
  /** The kept copy: confirmed by the server (304), or shown because no answer came. */
  | { kind: 'kept'; data: unknown; offline: boolean; response: ApiResponse }
  /** Nothing to show: the server's answer (an error) or no answer with no copy kept. */
  | { kind: 'failed'; response: ApiResponse };

export interface LoadDocumentOptions {
  api: DocumentGetter;
  cache: DocumentCache;
  /** Whose copies (documentCache's memberScope, or its VISITOR_SCOPE). */
  scope: string;
  path: string;
  /** The key of the copy; the path unless the caller names another. */
  key?: string;
  /** Whether an answer's data is a document worth showing and keeping. */
  isUsable: (data: unknown) => boolean;
  /** An answer already under way for this path (the early bootstrap request). */
  pending?: Promise<ApiResponse>;
}

function payloadOf(response: ApiResponse): unknown {
  const body = response.data;
  return typeof body === 'object' && body !== null && 'data' in body
    ? (body as { data: unknown }).data
    : undefined;
}

export async function loadDocument({
  api,
  cache,
  scope,
  path,
  key = path,
  isUsable,
  pending,
}: LoadDocumentOptions): Promise<DocumentResult> {
  const kept = await cache.read(scope, key);
  const usableKept = kept && isUsable(kept.data) ? kept : null;
  const response = await (pending ??
    (usableKept?.etag
      ? api.get(path, { headers: { 'If-None-Match': usableKept.etag } })
      : api.get(path)));

  if (response.status === 304) {
    if (usableKept) {
      void cache.touch(scope, key);
      return { kind: 'kept', data: usableKept.data, offline: false, response };
    }
    // A 304 without a copy to reuse (the copy was removed meanwhile): ask afresh.
    const again = await api.get(path);
    return settle(again);
  }
  if (isUnreachable(response) && usableKept) {
    return { kind: 'kept', data: usableKept.data, offline: true, response };
  }
  return settle(response);

  async function settle(answer: ApiResponse): Promise<DocumentResult> {
    const data = payloadOf(answer);
    // Only a plain 200 is a document: another success status is not one the app knows.
    if (answer.status === 200 && isUsable(data)) {
      await cache.write(scope, key, data, answer.etag);
      return { kind: 'fresh', data, response: answer };
    }
    return { kind: 'failed', response: answer };
  }
}
