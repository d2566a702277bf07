/*
 * Checks two foundations of the app: the HTTP client, and the theme with its design units. The
 * client tests pass in their own fetch function, so nothing reaches a network, and they look both
 * at what was sent and at the answer the caller gets. Failures are expected as resolved answers
 * with status 0, not as rejections. The timing tests swap in fake timers and must put the real
 * ones back, and the units test restores the shared screen width.
 */
import { ApiClient, OFFLINE_MESSAGE, REQUEST_TIMEOUT_MS } from '../../state/ApiClient';
import { colors, createStyles, resolveStyle, themeValue } from '../../theme/theme';
import { dp, configureEnvironment } from '../../engine';

/**
 * Each call builds a new Response, because a body can be read only once. Empty text becomes null,
 * since the Response constructor throws when a 204 is given a body.
 */
function fakeFetch(status: number, body: string) {
  return jest.fn(async () => new Response(body === '' ? null : body, { status }));
}

describe('ApiClient', () => {
  it('sends its default headers as they are at the moment of the request', async () => {
    const fetch = fakeFetch(200, '{"data":1}');
    const api = new ApiClient('http://host/v3', fetch);
    api.setHeader('os', 'ios');
    api.setHeader('appversion', '1.2.3');
    await api.get('/bootstrap');
    // The header is removed between the two requests, and both are examined afterwards. The first
    // must still show it, so each request needs its own copy of the headers.
    api.deleteHeader('os');
    await api.get('/template/home?');
    // The fake declares no parameters, so its recorded calls are typed as empty and need this cast
    // before url and init can be read.
    const calls = fetch.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][0]).toBe('http://host/v3/bootstrap');
    expect(calls[0][1].headers).toMatchObject({ os: 'ios', appversion: '1.2.3' });
    expect(calls[1][1].headers).not.toHaveProperty('os');
    expect(api.headers).toEqual({ appversion: '1.2.3' });
    expect(api.getBaseURL()).toBe('http://host/v3');
  });

  // The ok flag follows the status and not the body: a 200 with unreadable JSON stays ok with
  // undefined data, while a 500 still delivers its parsed body.
  it.each([
    [
      '500 with a JSON body',
      500,
      '{"message":"boom"}',
      { ok: false, status: 500, data: { message: 'boom' } },
    ],
    ['200 with a body that is not JSON', 200, '<html>', { ok: true, status: 200, data: undefined }],
    ['204 without a body', 204, '', { ok: true, status: 204, data: undefined }],
  ])('%s', async (_name, status, body, expected) => {
    const api = new ApiClient('http://host/v3', fakeFetch(status, body));
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  it('turns a network failure into a failed response instead of a rejection', async () => {
    const api = new ApiClient('http://host/v3', async () => {
      throw new TypeError('Network request failed');
    });
    // It says why in Spanish, in the body too, so an action's error list shows it.
    await expect(api.post('/x', { a: 1 })).resolves.toMatchObject({
      ok: false,
      status: 0,
      problem: 'NETWORK_ERROR',
      message: OFFLINE_MESSAGE,
      data: { message: OFFLINE_MESSAGE },
    });
  });

  it('gives up on a GET that gets no answer in time, and cancels it; a POST waits for its answer', async () => {
    jest.useFakeTimers();
    try {
      const signals: (AbortSignal | null | undefined)[] = [];
      let answerPost: ((r: Response) => void) | undefined;
      // This fetch ignores the abort signal and never answers the GET. The GET can therefore
      // settle only through the client's own deadline. Only the POST's resolver is kept, to be
      // answered by hand later.
      const api = new ApiClient('http://host/v3', (_url, init) => {
        signals.push(init.signal);
        return new Promise<Response>((resolve) => {
          if (init.method === 'POST') answerPost = resolve;
        });
      });
      const slowGet = api.get('/slow');
      const slowPost = api.post('/claims', { a: 1 });
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      await expect(slowGet).resolves.toMatchObject({ status: 0, message: OFFLINE_MESSAGE });
      // Signals are stored in the order of the requests, so index 0 belongs to the GET and index 1
      // to the POST.
      expect(signals[0]?.aborted).toBe(true);
      expect(signals[1]?.aborted).toBe(false);
      // Long after, the claim's answer still counts: it was sent, not lost.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 5);
      // Six times the GET deadline has passed by now, one in the first step and five in the
      // second, and the POST is still open to an answer.
      answerPost?.(new Response('{"data":{"id":9}}', { status: 200 }));
      await expect(slowPost).resolves.toMatchObject({ ok: true, status: 200 });
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into later
      // tests.
      jest.useRealTimers();
    }
  });

  /** An answer whose headers arrive at once and whose body sends a byte now and then, for ever. */
  function drippingAnswer(signal: AbortSignal | null | undefined): Response {
    let timer: ReturnType<typeof setInterval> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
        timer = setInterval(() => controller.enqueue(new TextEncoder().encode(' ')), 1000);
        // A real fetch body fails when its request is aborted, and this imitates it. The interval
        // is cleared first, because adding bytes to a stream that has failed throws.
        signal?.addEventListener('abort', () => {
          clearInterval(timer);
          controller.error(new Error('aborted'));
        });
      },
      // Covers a reader that gives up on the body itself, so that the interval doesn't go on
      // running.
      cancel() {
        clearInterval(timer);
      },
    });
    return new Response(body, { status: 200 });
  }

  // Here the headers are already in and only the body is slow. In that state a POST ends at the
  // deadline as well, unlike the POST above that had no answer at all.
  it.each(['GET', 'POST'])(
    'a %s whose body drips ends unanswered once the deadline has passed',
    async (method) => {
      jest.useFakeTimers();
      try {
        const api = new ApiClient('http://host/v3', async (_url, init) =>
          drippingAnswer(init.signal),
        );
        const pending = method === 'GET' ? api.get('/bootstrap') : api.post('/claims', {});
        let settled = false;
        // A promise can't be asked whether it has settled, so a flag records it.
        void pending.then(() => (settled = true));
        // The clock stops one second before the deadline, where the request must still be open.
        // The next step of 1500 ms goes 500 ms past it. The async form also lets promise callbacks
        // run between timers, which reading the stream needs.
        await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1500);
        await expect(pending).resolves.toMatchObject({
          ok: false,
          status: 0,
          problem: 'NETWORK_ERROR',
          message: OFFLINE_MESSAGE,
        });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a body that is all in just before the deadline counts', async () => {
    jest.useFakeTimers();
    try {
      const api = new ApiClient(
        'http://host/v3',
        async () =>
          ({
            ok: true,
            status: 200,
            headers: new Headers(),
            // A plain object replaces Response so the moment the text arrives can be set: 100 ms
            // before the deadline. The clock then stops 50 ms before it, after the body is
            // complete.
            text: () =>
              new Promise<string>((resolve) =>
                setTimeout(() => resolve('{"data":{"a":1}}'), REQUEST_TIMEOUT_MS - 100),
              ),
          }) as unknown as Response,
      );
      const pending = api.get('/bootstrap');
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 50);
      await expect(pending).resolves.toMatchObject({ ok: true, data: { data: { a: 1 } } });
    } finally {
      jest.useRealTimers();
    }
  });

  // Each shape is spread last over an ordinary basic answer, so it overrides just the fields that
  // make it a redirect or foreign. The 200 rows show that a good status alone isn't enough.
  it.each([
    ['an opaque redirect (a browser told not to follow)', { type: 'opaqueredirect', status: 0 }],
    ['a redirect status', { status: 302 }],
    ['a redirect that the platform followed', { status: 200, redirected: true }],
    ['an answer from another origin', { status: 200, url: 'https://robado.example/v3/x' }],
  ])('never uses %s: a failed answer with one line', async (_title, shape) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const inits: RequestInit[] = [];
    const api = new ApiClient('http://host/v3', async (_url, init) => {
      inits.push(init);
      return {
        ok: shape.status === 200,
        type: 'basic',
        redirected: false,
        url: '',
        headers: new Headers(),
        text: async () => '{"data":{"key":"x"}}',
        ...shape,
      } as unknown as Response;
    });
    // The request carries a session header, which is what following a redirect could take to
    // another address.
    api.setHeader('userkey', 'secreta');
    await expect(api.get('/x')).resolves.toMatchObject({
      ok: false,
      status: 0,
      data: undefined,
      problem: 'REDIRECT_REFUSED',
    });
    // The client must also ask the platform not to follow. Judging the answer afterwards would be
    // too late to stop the second request.
    expect(inits[0].redirect).toBe('manual');
    // The message is the second argument of each console call, so the filter reads index 1.
    // Exactly one line is expected for each refusal.
    expect(
      log.mock.calls.filter((c) => String(c[1]).includes('redirect not followed')),
    ).toHaveLength(1);
    log.mockRestore();
  });

  it('takes an answer of its own origin, and a 304, as they are', async () => {
    const api = new ApiClient('http://host/v3', async () => {
      // A 304 lies in the 3xx range but isn't a redirect. It must come through with its own
      // status, so that a caller can tell that its stored copy still holds.
      return {
        ok: false,
        status: 304,
        type: 'basic',
        redirected: false,
        url: 'http://host/v3/x',
        headers: new Headers(),
        text: async () => '',
      } as unknown as Response;
    });
    await expect(api.get('/x')).resolves.toMatchObject({ ok: false, status: 304 });
  });

  it('passes on the answer’s ETag', async () => {
    const api = new ApiClient(
      'http://host/v3',
      async () => new Response('{"data":1}', { status: 200, headers: { etag: '"abc"' } }),
    );
    // The quotes are part of an ETag's value and must be kept.
    await expect(api.get('/x')).resolves.toMatchObject({ status: 200, etag: '"abc"' });
  });

  it('posts JSON by default and leaves multipart framing to the platform', async () => {
    const fetch = fakeFetch(200, '{}');
    const api = new ApiClient('http://host/v3', fetch);
    await api.post('/json', { a: 1 });
    const form = new FormData();
    form.append('name', 'x');
    // The caller's content type has no boundary. The client has to remove it, so that fetch can
    // write one matching the form it encodes; with the bare header a server couldn't split the
    // parts.
    await api.post('/upload', form, { headers: { 'content-type': 'multipart/form-data' } });
    const calls = fetch.mock.calls as unknown as [string, RequestInit][];
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(calls[0][1].headers).toMatchObject({ 'Content-Type': 'application/json' });
    // The same form object must reach fetch, not a JSON text of it.
    expect(calls[1][1].body).toBe(form);
    expect(calls[1][1].headers).not.toHaveProperty('content-type');
  });
});

describe('ApiClient and the session key', () => {
  // Only a key at the top level of a record is taken out, and only if the caller didn't ask for
  // it. Keys inside nested items or in a list are ordinary data and stay.
  it.each([
    ['an answer with a key', '{"key":"K9","user":{"id":1}}', false, { user: { id: 1 } }],
    [
      'the caller that asks for it',
      '{"key":"K9","user":{"id":1}}',
      true,
      { key: 'K9', user: { id: 1 } },
    ],
    ['a nested key stays', '{"items":[{"key":"a"}]}', false, { items: [{ key: 'a' }] }],
    ['a list answer', '[{"key":"a"}]', false, [{ key: 'a' }]],
  ])('%s', async (_name, body, reveal, expected) => {
    const api = new ApiClient('http://host/v3', fakeFetch(200, body));
    const answer = await api.post('/utilities/login', {}, reveal ? { revealSessionKey: true } : {});
    expect(answer.data).toEqual(expected);
  });
});

describe('theme and design units', () => {
  it('resolves variables in any style, nested ones included', () => {
    const styles = createStyles({
      screen: { backgroundColor: '$quorvaAppBackground', width: '$navigationIconSize' },
    });
    expect(styles.screen).toEqual({ backgroundColor: '#f2f8f9', width: 20 });
    // A list stays a list and nested records are kept. An unknown variable such as "$nope" is left
    // as written and doesn't become undefined.
    expect(
      resolveStyle([
        { color: '$primaryColor' },
        { shadowOffset: { width: 1 }, borderColor: '$nope' },
      ]),
    ).toEqual([
      { color: colors.primaryColor },
      { shadowOffset: { width: 1 }, borderColor: '$nope' },
    ]);
    // A name is accepted without its dollar sign too.
    expect(themeValue('darkGreen')).toBe('#0B3D48');
    // Every plain object inherits "constructor", so a lookup that didn't keep to the theme's own
    // names would return a function here.
    expect(themeValue('$constructor')).toBeUndefined();
  });

  it('scales design units to the screen width without rounding', () => {
    configureEnvironment({ screenWidth: 393 });
    // The design is 360 units wide. On a 393 wide screen 180 units give 180 × 393 / 360 = 196.5,
    // and the half is kept.
    expect(dp(360)).toBe(393);
    expect(dp(180)).toBe(196.5);
    expect(dp(0)).toBe(0);
    // The environment is shared by the module, so the width is set to 360, where one unit equals
    // one point.
    configureEnvironment({ screenWidth: 360 });
  });
});
