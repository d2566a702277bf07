// The one HTTP client of the app. It never rejects: a failed request resolves to
// a response record with `ok` false, so no caller can leak an unhandled rejection.

export interface ApiResponse<T = unknown> {
  ok: boolean;
  /** HTTP status; 0 when no answer came. */
  status: number;
  /** Parsed JSON body; undefined when the body is empty or not JSON. */
  data: T | undefined;
  /** Why no usable answer came ("NETWORK_ERROR"), when that is the case. */
  problem?: string;
  message?: string;
  /** The answer's ETag, for asking later whether a kept copy is still current. */
  etag?: string;
}

/** What every request that got no answer at all says, for whoever shows its message. */
export const OFFLINE_MESSAGE = 'Sin conexión. Revisa tu internet e intenta de nuevo.';

/**
 * A GET whose whole answer, body included, is not in within this long is given up
 * as unreachable (and cancelled): an answer that starts and then drips ends as
 * "Sin conexión" too. Other requests wait for the platform's own verdict on the
 * answer's start (a claim or a photo on a slow line may take longer, and giving up
 * on one that the server may still receive would invite the customer to send it
 * twice); once their answer has started, its body has this long to arrive.
 */
export const REQUEST_TIMEOUT_MS = 20000;

/** Why an answer is not used: it came from a redirect (see `request`). */
const REDIRECTED = 'redirected';

export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * A top-level `key` of a record answer is a session key (the login answers so);
   * it is handed only to the caller that asks for it, the sign-in form. Every other
   * answer may end up as a server expression's `$prevContext`.
   */
  revealSessionKey?: boolean;
  /** Sent without the session header (`userkey`): nothing in it may tie it to a customer. */
  anonymous?: boolean;
  /**
   * Told how much of the body has gone out (0 to 1) while it is sent. The request
   * then goes through XMLHttpRequest, which reports it on phones and in the browser
   * (fetch reports nothing of an upload).
   */
  onUploadProgress?: (fraction: number) => void;
}

/** The part of XMLHttpRequest the client uses, so tests can hand in their own. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
  readonly status: number;
  readonly responseText: string;
  /** Where the answer came from: another address than asked means a redirect was followed. */
  readonly responseURL?: string;
  getResponseHeader(name: string): string | null;
  upload?: {
    onprogress:
      ((event: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null;
  };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

type XhrFactory = () => XhrLike;

/** The default header that holds the session key. */
export const SESSION_HEADER = 'userkey';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Told of every default header set (with its value) or removed (undefined). */
export type HeaderListener = (name: string, value: string | undefined) => void;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** The body as text; rejects when the deadline comes first (the read is then cancelled). */
function readText(response: Response, deadline: Promise<never> | undefined): Promise<string> {
  const text = response.text();
  return deadline ? Promise.race([text, deadline]) : text;
}

function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Whether the answer came through a redirect, which the client never follows: a
 * redirect to another origin would carry the session header there. Fetch is told
 * not to follow (`redirect: "manual"`); the browser then hands over an opaque
 * answer, and a platform that followed anyway says so in `redirected`.
 */
function isRedirect(response: Response, requested: string): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.redirected === true ||
    (response.status >= 300 && response.status < 400 && response.status !== 304) ||
    (typeof response.url === 'string' &&
      response.url !== '' &&
      originOf(response.url) !== originOf(requested))
  );
}

function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase() ?? '';
}

function withoutSessionKey(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !Object.hasOwn(body, 'key')) {
    return body;
  }
  const rest: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  delete rest.key;
  return rest;
}

export class ApiClient {
  private readonly baseURL: string;
  private readonly defaultHeaders: Record<string, string> = {};
  private fetchImpl: FetchLike;
  private readonly headerListeners = new Set<HeaderListener>();
  private xhrFactory: XhrFactory | undefined;

  constructor(baseURL: string, fetchImpl?: FetchLike, xhrFactory?: XhrFactory) {
    this.baseURL = baseURL;
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
    this.xhrFactory =
      xhrFactory ??
      (fetchImpl === undefined && typeof XMLHttpRequest !== 'undefined'
        ? () => new XMLHttpRequest() as unknown as XhrLike
        : undefined);
  }

  getBaseURL(): string {
    return this.baseURL;
  }

  /**
   * From now on no request leaves the page: each one ends unanswered, with its
   * usual line. For pages that draw documents without the real server (the
   * authors' playground).
   */
  detach(reason: string): void {
    this.fetchImpl = () => Promise.reject(new Error(reason));
    this.xhrFactory = undefined;
  }

  /** A snapshot of the default headers; changing it changes nothing. */
  get headers(): Record<string, string> {
    return { ...this.defaultHeaders };
  }

  setHeader(name: string, value: string): void {
    this.defaultHeaders[name] = String(value);
    this.notify(name, this.defaultHeaders[name]);
  }

  deleteHeader(name: string): void {
    const had = Object.prototype.hasOwnProperty.call(this.defaultHeaders, name);
    delete this.defaultHeaders[name];
    if (had) this.notify(name, undefined);
  }

  /**
   * Whoever keeps the session somewhere else (the web build keeps it for the tab's
   * life) follows it here, whichever code sets or removes the header.
   */
  onHeaderChange(listener: HeaderListener): () => void {
    this.headerListeners.add(listener);
    return () => this.headerListeners.delete(listener);
  }

  private notify(name: string, value: string | undefined): void {
    for (const listener of this.headerListeners) {
      try {
        listener(name, value);
      } catch (error) {
        console.log(
          'ERR',
          'header listener',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  private url(path: string): string {
    if (/^https?:\/\//i.test(path)) return path;
    return this.baseURL + (path.startsWith('/') ? path : `/${path}`);
  }

  private async request<T>(
    method: string,
    path: string,
    body: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    // Headers as they are now: a header changed later does not touch this request.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...this.defaultHeaders,
      ...options?.headers,
    };
    if (options?.anonymous) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === SESSION_HEADER) delete headers[name];
      }
    }
    let payload: BodyInit | undefined;
    if (method !== 'GET' && body !== undefined) {
      if (isFormData(body)) {
        payload = body;
        // A bare multipart type without its boundary would make the body unreadable;
        // the platform writes the full header itself for a FormData body.
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type' && !/boundary=/i.test(headers[name]))
            delete headers[name];
        }
      } else {
        payload = JSON.stringify(body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
    }
    const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired = false;
    // One deadline for the answer and its whole body; a network that swallows
    // requests, or a body that drips, would otherwise keep the screen waiting for good.
    const startDeadline = () =>
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          expired = true;
          reject(new Error('timeout'));
          abort?.abort();
        }, REQUEST_TIMEOUT_MS);
      });
    let deadline = method === 'GET' ? startDeadline() : undefined;
    // Whichever of the two loses the race must not count as unhandled.
    deadline?.catch(() => undefined);
    let status = 0;
    let ok = false;
    let text: string;
    let etag: string | undefined;
    try {
      const init: RequestInit = {
        method,
        headers,
        body: payload,
        redirect: 'manual',
        ...(abort ? { signal: abort.signal } : null),
      };
      const url = this.url(path);
      const progress = method !== 'GET' ? options?.onUploadProgress : undefined;
      const started =
        progress && this.xhrFactory
          ? sendWithProgress(this.xhrFactory(), method, url, headers, payload, progress)
          : this.fetchImpl(url, init);
      const response = deadline ? await Promise.race([started, deadline]) : await started;
      if (isRedirect(response, url)) {
        abort?.abort();
        throw new Error(REDIRECTED);
      }
      status = response.status;
      ok = response.ok;
      etag = response.headers?.get?.('etag') ?? undefined;
      if (!deadline) {
        deadline = startDeadline();
        deadline.catch(() => undefined);
      }
      try {
        text = await readText(response, deadline);
      } catch {
        // A body that breaks off is as good as none; one that never ends is no answer
        // (the cancelled read may fail before the deadline's own rejection arrives).
        if (expired) throw new Error('timeout');
        text = '';
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (reason === REDIRECTED) {
        // The server did answer, elsewhere: a failed answer, not a missing one.
        console.log('ERR', `${method} ${path}: redirect not followed`);
        return { ok: false, status: 0, data: undefined, problem: 'REDIRECT_REFUSED' };
      }
      console.log('ERR', `${method} ${path}:`, reason);
      // The body a server error would carry, so that whoever shows the server's
      // message tells the user the real reason instead of a generic failure.
      return {
        ok: false,
        status: 0,
        data: { message: OFFLINE_MESSAGE } as T,
        problem: 'NETWORK_ERROR',
        message: OFFLINE_MESSAGE,
      };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    const answer = parseBody(text);
    const data = (options?.revealSessionKey ? answer : withoutSessionKey(answer)) as T | undefined;
    return { ok, status, data, ...(etag ? { etag } : null) };
  }
}

/**
 * The request through XMLHttpRequest, reporting the share of the body sent, with
 * its answer read back as a fetch Response would be (status, text, ETag, and the
 * address it came from, which tells a followed redirect).
 */
function sendWithProgress(
  xhr: XhrLike,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: BodyInit | undefined,
  onProgress: (fraction: number) => void,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable === false || !(event.total > 0)) return;
        onProgress(Math.max(0, Math.min(1, event.loaded / event.total)));
      };
    }
    xhr.onload = () => {
      const status = xhr.status;
      const text = xhr.responseText ?? '';
      const from = xhr.responseURL ?? '';
      resolve({
        ok: status >= 200 && status < 300,
        status,
        url: from,
        redirected: from !== '' && from !== url,
        text: () => Promise.resolve(text),
        headers: { get: (name: string) => xhr.getResponseHeader(name) },
      } as unknown as Response);
    };
    const failed = () => reject(new Error('Network request failed'));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    xhr.send(body);
  });
}
