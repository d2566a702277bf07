// Photo uploads in progress, by the screen that started each: how much has gone
// out, and, when one failed for a reason that may pass (no connection, a busy
// server), the message and the customer's choice to try again or give up. The
// screen draws this over itself and holds its way back while an upload runs.
import type { ApiClient, ApiResponse } from './ApiClient';
import { OFFLINE_MESSAGE } from './ApiClient';

export const UPLOAD_FAILED_TITLE = 'No se pudo cargar la foto';
const UPLOAD_FAILED_MESSAGE =
  'La conexión se interrumpió. Revisa tu internet e inténtalo de nuevo.';

export type UploadState =
  | { phase: 'sending'; fraction: number }
  | { phase: 'failed'; message: string; retry(): void; cancel(): void };

type Listener = () => void;

const states = new Map<string, UploadState>();
const listeners = new Set<Listener>();

function set(key: string, state: UploadState | null): void {
  if (state) states.set(key, state);
  else states.delete(key);
  for (const listener of [...listeners]) listener();
}

export const uploadStates = {
  get(routeKey: string | undefined): UploadState | undefined {
    return routeKey === undefined ? undefined : states.get(routeKey);
  },
  /** Whether the screen has an upload sending or waiting for the customer's choice. */
  busy(routeKey: string | undefined): boolean {
    return routeKey !== undefined && states.has(routeKey);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Failures that another try may get past: no answer, a timeout, a busy or broken
 * server. A refusal (a full quota, too many at once, not an image) would only come back.
 */
export function retryable(response: ApiResponse): boolean {
  return response.status === 0 || response.status === 408 || response.status >= 500;
}

function messageOf(response: ApiResponse): string {
  const data = response.data as { message?: unknown } | undefined;
  if (response.status === 0) return OFFLINE_MESSAGE;
  if (data && typeof data.message === 'string' && data.message) return data.message;
  return UPLOAD_FAILED_MESSAGE;
}

/** No two sends share a key: a screen without one still gets its own. */
let anonymous = 0;

/**
 * Sends a multipart body with its progress kept under the screen's key. A failure
 * that may pass waits for the customer: "Reintentar" sends the same body again,
 * "Cancelar" answers that failure with `cancelled` set. Any other answer is answered at once.
 */
export async function sendUpload(
  api: Pick<ApiClient, 'post'>,
  endpoint: string,
  body: FormData,
  routeKey: string = `upload-${++anonymous}`,
): Promise<ApiResponse> {
  try {
    for (;;) {
      set(routeKey, { phase: 'sending', fraction: 0 });
      const response = await api.post(endpoint, body, {
        headers: { 'content-type': 'multipart/form-data' },
        onUploadProgress: (fraction) => {
          const now = states.get(routeKey);
          if (now?.phase === 'sending' && fraction > now.fraction) {
            set(routeKey, { phase: 'sending', fraction });
          }
        },
      });
      if (response.ok || !retryable(response)) return response;
      const again = await new Promise<boolean>((resolve) => {
        set(routeKey, {
          phase: 'failed',
          message: messageOf(response),
          retry: () => resolve(true),
          cancel: () => resolve(false),
        });
      });
      // Given up: the failure goes on marked, so a document need not tell it twice.
      if (!again) return { ...response, data: { message: messageOf(response), cancelled: true } };
    }
  } finally {
    set(routeKey, null);
  }
}
