/*
 * Tests form uploads at two levels: ApiClient.post with a progress callback, which uses an
 * XMLHttpRequest instead of fetch, and sendUpload, which wraps post and publishes a state that a
 * screen can follow. fakeXhr plays the whole exchange inside send, so no network is needed. The
 * sendUpload cases use a fake post that hands out listed answers in order. A retryable failure
 * leaves the promise of sendUpload open until retry or cancel is called, so those cases hold the
 * promise and act on the published state first.
 */
import { ApiClient, type ApiResponse, type XhrLike } from '../ApiClient';
import { retryable, sendUpload, uploadStates } from '../uploads';

/** An XMLHttpRequest that answers when the test says, after reporting the given progress. */
function fakeXhr(status: number, body: unknown, progress: [number, number][]) {
  // Header names are recorded as the client writes them, which is why the case below lowers their
  // case before looking for one.
  const sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = {
    headers: {},
  };
  const xhr: XhrLike = {
    status,
    responseText: JSON.stringify(body),
    open(method, url) {
      sent.method = method;
      sent.url = url;
    },
    setRequestHeader(name, value) {
      sent.headers[name] = value;
    },
    send(payload) {
      sent.body = payload;
      // Progress and load are fired synchronously within send, so the client must have attached
      // its handlers before calling it.
      for (const [loaded, total] of progress) {
        xhr.upload?.onprogress?.({ loaded, total, lengthComputable: true });
      }
      xhr.onload?.();
    },
    getResponseHeader: () => null,
    upload: { onprogress: null },
    onload: null,
    onerror: null,
    onabort: null,
    ontimeout: null,
  };
  return { xhr, sent };
}

describe('an upload with progress', () => {
  it('goes through XMLHttpRequest, tells the share sent and reads the answer without its key', async () => {
    const { xhr, sent } = fakeXhr(201, { key: 'secreto', id: 'u1' }, [
      [0, 100],
      [40, 100],
      [100, 100],
    ]);
    const fetchImpl = jest.fn();
    // The third argument creates the request object, and fetchImpl is passed only to prove that it
    // stays unused.
    const api = new ApiClient('http://host/v3', fetchImpl, () => xhr);
    api.setHeader('userkey', 'k');
    const seen: number[] = [];
    const form = new FormData();
    const answer = await api.post('/uploads', form, {
      headers: { 'content-type': 'multipart/form-data' },
      onUploadProgress: (fraction) => seen.push(fraction),
    });
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(sent).toMatchObject({ method: 'POST', url: 'http://host/v3/uploads', body: form });
    expect(sent.headers.userkey).toBe('k');
    // The platform writes the multipart type with its boundary itself.
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    // Loaded divided by total: 40 of 100 bytes arrives as 0.4.
    expect(seen).toEqual([0, 0.4, 1]);
    // The server's key is taken out of the data, so { key, id } reaches the caller as { id }.
    expect(answer).toEqual({ ok: true, status: 201, data: { id: 'u1' } });
  });

  it('answers a connection that broke like any request without an answer', async () => {
    const { xhr } = fakeXhr(0, null, []);
    // Fires the error in place of the load. The post still resolves, with status 0, so callers
    // need no catch for a broken connection.
    xhr.send = () => xhr.onerror?.();
    const api = new ApiClient('http://host/v3', jest.fn(), () => xhr);
    const answer = await api.post('/uploads', new FormData(), {
      onUploadProgress: () => undefined,
    });
    expect(answer).toMatchObject({ ok: false, status: 0, problem: 'NETWORK_ERROR' });
  });
});

describe('sendUpload', () => {
  // Builds a client whose post reports half the progress and then gives the next answer in the
  // list. One answer is needed for each attempt the case expects.
  const answers = (...list: ApiResponse[]) => {
    const post = jest.fn(
      async (
        _path: string,
        _body: unknown,
        options?: {
          onUploadProgress?: (f: number) => void;
        },
      ) => {
        options?.onUploadProgress?.(0.5);
        return list.shift() as ApiResponse;
      },
    );
    return { post } as unknown as ApiClient & { post: jest.Mock };
  };
  const ok: ApiResponse = { ok: true, status: 201, data: { id: 'u1' } };
  const offline: ApiResponse = { ok: false, status: 0, data: { message: 'Sin conexión.' } };

  it('keeps the screen busy with its progress until the answer is in', async () => {
    const api = answers(ok);
    const states: unknown[] = [];
    // Reads the state at each notification, so the list also shows its removal, as the final
    // undefined.
    const stop = uploadStates.subscribe(() => states.push(uploadStates.get('r1')));
    const answer = await sendUpload(api, '/uploads', new FormData(), 'r1');
    stop();
    // The same object comes back, not a copy, so the caller sees the answer unchanged.
    expect(answer).toBe(ok);
    expect(states).toEqual([
      { phase: 'sending', fraction: 0 },
      { phase: 'sending', fraction: 0.5 },
      undefined,
    ]);
    expect(uploadStates.busy('r1')).toBe(false);
  });

  it('after a lost connection waits for the customer, and "Reintentar" sends the same photo again', async () => {
    const api = answers(offline, ok);
    const body = new FormData();
    // Not awaited here, because it settles only after the retry below.
    const pending = sendUpload(api, '/uploads', body, 'r2');
    // A zero timeout runs after the pending promise callbacks, which gives the failed state time
    // to be published.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failed = uploadStates.get('r2');
    expect(failed).toMatchObject({
      phase: 'failed',
      message: 'Sin conexión. Revisa tu internet e intenta de nuevo.',
    });
    // Failed still counts as busy: the upload is not over until the customer chooses.
    expect(uploadStates.busy('r2')).toBe(true);
    // The check on the phase narrows the type, as retry is there only in the failed state.
    if (failed?.phase === 'failed') failed.retry();
    expect(await pending).toBe(ok);
    expect(api.post).toHaveBeenCalledTimes(2);
    // The second attempt must send the very same form object, so the photo need not be chosen
    // again.
    expect(api.post.mock.calls[1][1]).toBe(body);
  });

  it('"Cancelar" answers the failure marked as given up', async () => {
    const api = answers({ ok: false, status: 503, data: { message: 'Servicio ocupado' } });
    const pending = sendUpload(api, '/uploads', new FormData(), 'r3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failed = uploadStates.get('r3');
    if (failed?.phase === 'failed') failed.cancel();
    // Giving up resolves with the failure's own data plus the cancelled mark, so a caller can tell
    // it from an ordinary refusal.
    expect((await pending).data).toEqual({ message: 'Servicio ocupado', cancelled: true });
    expect(uploadStates.busy('r3')).toBe(false);
  });

  // A lost connection (0), a timeout (408) and a server failure (502) may go better another time.
  // The other 4xx answers here are final, including 429.
  it.each([
    [{ ok: false, status: 415, data: { message: 'Solo imágenes' } }, false],
    [{ ok: false, status: 413, data: {} }, false],
    [{ ok: false, status: 404, data: {} }, false],
    [{ ok: false, status: 429, data: {} }, false],
    [{ ok: false, status: 408, data: {} }, true],
    [{ ok: false, status: 502, data: {} }, true],
    [offline, true],
  ] as [ApiResponse, boolean][])('a %j is retryable: %s', async (response, expected) => {
    expect(retryable(response)).toBe(expected);
    // Only refusals go on to sendUpload, since a retryable answer would leave it waiting for a
    // choice nobody makes here.
    if (!expected) {
      // A refusal that another try would only repeat is answered at once.
      expect(await sendUpload(answers(response), '/uploads', new FormData(), 'r4')).toBe(response);
    }
  });
});
