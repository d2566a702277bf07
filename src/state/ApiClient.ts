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
 * A GET that got no answer within this long is given up as unreachable (and
 * cancelled). Other requests wait for the platform's own verdict: a claim or a
 * photo on a slow line may take longer, and giving up on one that the server may
 * still receive would invite the customer to send it twice.
 */
export const REQUEST_TIMEOUT_MS = 20000;

export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * A top-level `key` of a record answer is a session key (the login answers so);
   * it is handed only to the caller that asks for it, the sign-in form. Every other
   * answer may end up as a server expression's `$prevContext`.
   */
  revealSessionKey?: boolean;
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

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Told of every default header set (with its value) or removed (undefined). */
export type HeaderListener = (name: string, value: string | undefined) => void;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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
  private readonly fetchImpl: FetchLike;
  private readonly headerListeners = new Set<HeaderListener>();
  private readonly xhrFactory: XhrFactory | undefined;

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
    let response: Response;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const init: RequestInit = { method, headers, body: payload };
      if (method !== 'GET' && options?.onUploadProgress && this.xhrFactory) {
        response = await sendWithProgress(
          this.xhrFactory(),
          method,
          this.url(path),
          headers,
          payload,
          options.onUploadProgress,
        );
      } else if (method !== 'GET') {
        response = await this.fetchImpl(this.url(path), init);
      } else {
        // A network that swallows requests would otherwise keep the screen waiting for good.
        const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
        const timeout = new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            abort?.abort();
            reject(new Error('timeout'));
          }, REQUEST_TIMEOUT_MS);
        });
        response = await Promise.race([
          this.fetchImpl(this.url(path), abort ? { ...init, signal: abort.signal } : init),
          timeout,
        ]);
      }
    } catch (error) {
      console.log(
        'ERR',
        `${method} ${path}:`,
        error instanceof Error ? error.message : String(error),
      );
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
    const answer = await readBody(response);
    const data = (options?.revealSessionKey ? answer : withoutSessionKey(answer)) as T | undefined;
    const etag = response.headers?.get?.('etag') ?? undefined;
    return { ok: response.ok, status: response.status, data, ...(etag ? { etag } : null) };
  }
}

/**
 * The request through XMLHttpRequest, reporting the share of the body sent, with
 * its answer read back as a fetch Response would be (status, text, ETag).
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
      resolve({
        ok: status >= 200 && status < 300,
        status,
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
