/*
 * Runs lists of server-described actions through the action runner and checks what reaches the
 * faked services, the navigator and the app store. A test builds an engine with `harness`, passes
 * a list and an optional starting value to `run`, then reads the recorded mock calls, the live
 * store or the captured console output. The services record is shared by the tests, so hooks clear
 * recorded calls, held passwords, the platform and the debug switch around each one. Mocked
 * answers and stored items outlast that clearing, so a test arranges the answers it depends on.
 * Navigation often serves as the probe: its parameters show what the previous context held at that
 * point of the list.
 */
import {
  createActionRunner,
  createFormData,
  UNEXPECTED_ERROR_MESSAGE,
  type ActionEngine,
} from '../actions';
import { setEngineDebug } from '../debug';
import { configureEnvironment } from '../environment';
import { EventBus } from '../eventBus';
import { MAX_HEADER_VALUE, resetLimitNotices } from '../limits';
import type { EngineRecord } from '../types';
import { fakeServices } from './fakeServices';

/**
 * One record serves the whole suite, and the constants below point at its members. Tests that must
 * not inherit what an earlier one left there, such as a started session, put a new
 * `fakeServices()` on their engine instead.
 */
const services = fakeServices();
const { api, storage, secureStore } = services;
const post = api.post as jest.Mock;
const camera = services.picker.openCamera as jest.Mock;
const gallery = services.picker.openGallery as jest.Mock;
const canOpen = services.links.canOpenURL as jest.Mock;
const open = services.links.openURL as jest.Mock;
/**
 * The casts change types alone: the fakes are already mocks, and this gives their `mock...`
 * methods to the compiler while keeping the signatures of the biometrics service.
 */
const sensor = services.biometrics as jest.Mocked<typeof services.biometrics>;

/**
 * What a test may look at after a run. `engine` stays mutable on purpose: some tests replace its
 * navigation, services or context between building it and running a list.
 */
interface Harness {
  engine: ActionEngine;
  store: EngineRecord;
  navigate: jest.Mock;
  setState: jest.Mock;
  overlay: jest.Mock;
}

/**
 * Builds an engine around a store that can change during a run. `context.global` keeps the store
 * object as it was at the start, while `appData.getAppData` returns the current one, so the two
 * differ after the first update.
 */
function harness(
  opts: { state?: EngineRecord; store?: EngineRecord; routeParams?: EngineRecord } = {},
): Harness {
  const state = opts.state ?? {};
  // `isLoading` is only a default: a test that passes its own value in `opts.store` overrides it,
  // because the spread comes later.
  let store: EngineRecord = { isLoading: false, ...opts.store };
  const navigate = jest.fn();
  const setState = jest.fn();
  const overlay = jest.fn();
  // `state` and `context.state` are the same object here, standing for the state of one render.
  // `setState` merely records its argument, so nothing in a run changes what `$state` bindings
  // read.
  const engine: ActionEngine = {
    context: { renderProps: {}, routeParams: opts.routeParams, state, global: store, injected: {} },
    state,
    setState,
    componentId: 'prueba',
    navigation: {
      navigate,
      goBack: jest.fn(),
      pop: jest.fn(),
      popToTop: jest.fn(),
      reset: jest.fn(),
    },
    appData: {
      // The variable is read at call time, so an action that asks after an update gets the merged
      // store and not the first one.
      getAppData: () => store,
      setIsTemplateLoading: overlay,
      updateAppData: (partial) => {
        // A new object replaces the old one, and the merge is shallow: a partial that names a
        // section replaces that whole section. Keeping a section's other fields is therefore up to
        // the action that builds the partial.
        store = { ...store, ...partial };
      },
    },
    services,
  };
  return {
    engine,
    // A getter, because `updateAppData` reassigns the variable. A plain property would keep the
    // object from when the harness was built, and assertions after a run would miss the updates.
    get store() {
      return store;
    },
    navigate,
    setState,
    overlay,
  };
}

/**
 * The runner is curried: the engine first, then the list, then the starting value for
 * `$prevContext`. A new runner is made on each call, so two runs on one harness share the engine
 * but not the runner.
 */
function run(h: Harness, list: unknown, start?: unknown): Promise<void> {
  return createActionRunner(h.engine)(list)(start);
}

// The phone's FormData (the one the app runs with), which reads files by `uri`;
// the test environment's own is the browser's.
const NodeFormData = globalThis.FormData;
// `NodeFormData` was captured while the module loaded, before this hook swaps the global, so it
// still holds the environment's own class for the browser test and for the restore at the end.
beforeAll(() => {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  globalThis.FormData = NodeFormData;
});

/**
 * Declared outside the hook so that `logged` and the tests can read the spy that belongs to the
 * current test.
 */
let log: jest.SpyInstance;
// `clearAllMocks` forgets calls but keeps implementations, so a `mockResolvedValue` set in one
// test still answers in the next. Held passwords are real data and not mock calls, hence their
// separate clearing.
beforeEach(() => {
  jest.clearAllMocks();
  services.heldPasswords.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Some tests switch to iOS or web and do not switch back; setting Android here before each test
  // undoes that.
  configureEnvironment({ platform: 'android' });
});
// The debug switch is module state. Turning it off here, and not at the end of the tests that turn
// it on, resets it even when one of their assertions throws.
afterEach(() => {
  log.mockRestore();
  setEngineDebug(false);
});

/**
 * Joins the arguments of each console call with spaces, so a call with "ERR" and "no" reads "ERR
 * no". Records become "[object Object]" this way, which is why tests that look inside logged
 * records use `JSON.stringify` instead.
 */
const logged = () => log.mock.calls.map((c) => c.map(String).join(' '));

describe('running a list', () => {
  // The first navigation reads the `id` that the action before it produced, 9 from the state. The
  // second reads `from`, which no payload sets, so that value can only come from the starting
  // record.
  it('binds each action against the previous result, or the starting value after an absent one', async () => {
    const h = harness({ state: { id: 9 } });
    await run(
      h,
      [
        { type: 'mergeContext', payload: { id: '$state.id' } },
        { type: 'navigation', payload: { screen: 'A', params: { id: '$prevContext.id' } } },
        { type: 'navigation', payload: { screen: 'B', params: { from: '$prevContext.from' } } },
      ],
      { from: 'inicio' },
    );
    expect(h.navigate.mock.calls).toEqual([
      ['A', { id: 9 }],
      ['B', { from: 'inicio' }],
    ]);
  });

  // A caller may leave the promise unhandled: a bad list resolves to undefined and leaves its
  // trace in the log, as a line beginning with "err".
  it.each([
    ['a record', { type: 'log' }],
    ['a text', 'POST'],
    ['absent', undefined],
  ])('a list that is %s ends at once with "err" and never rejects', async (_what, list) => {
    const h = harness();
    await expect(run(h, list)).resolves.toBeUndefined();
    expect(logged().some((l) => l.startsWith('err'))).toBe(true);
  });

  // "constructor" is in the table because every plain object inherits a property of that name. A
  // bare lookup in a table of handlers would find a function there, so the name has to be refused
  // like an unknown one.
  it.each([
    ['an unknown custom action', { type: 'custom', payload: { name: 'borrarTodo' } }],
    ['a custom name off the table', { type: 'custom', payload: { name: 'constructor' } }],
    ['an entry that is not a record', null],
    ['a persist without value', { type: 'persist', payload: { name: 'x' } }],
    ['a reset on a navigator without reset', { type: 'reset', payload: {} }],
  ])('%s ends its list', async (_what, failing) => {
    const h = harness();
    // Leaves a navigator with `navigate` alone, so the `reset` row meets a missing method. The
    // other rows are unaffected, and `navigate` still shows whether the list went on.
    h.engine.navigation = { navigate: h.navigate };
    await run(h, [failing, { type: 'navigation', payload: { screen: 'Nunca' } }]);
    expect(h.navigate).not.toHaveBeenCalled();
    expect(logged().some((l) => l.startsWith('err'))).toBe(true);
  });

  // The navigation after the logout is the proof that the list continues. Its payload has no
  // `params`, and the navigator then receives an empty record, not undefined.
  it('"custom" logout drops the session header without waiting, and the list goes on', async () => {
    const h = harness();
    await run(h, [
      { type: 'custom', payload: { name: 'logout' } },
      { type: 'navigation', payload: { screen: 'Welcome' } },
    ]);
    expect(api.deleteHeader).toHaveBeenCalledWith('userkey');
    expect(h.navigate).toHaveBeenCalledWith('Welcome', {});
  });

  // The starting value passes through two entries that do nothing, so `{ v: 1 }` arriving at the
  // navigator shows that neither replaced it nor ended the list.
  it('an action without type, or of a type it does not know, passes the previous context on', async () => {
    const h = harness();
    await run(
      h,
      [
        { payload: { x: 1 } },
        { type: 'teleport' },
        { type: 'navigation', payload: { screen: 'S', params: '$prevContext' } },
      ],
      { v: 1 },
    );
    expect(h.navigate).toHaveBeenCalledWith('S', { v: 1 });
  });
});

describe('conditions and delay', () => {
  // A text without "$" is a literal, so "false" counts as true like other non-empty texts. The
  // boolean false in the last row means that no condition was given, and the action runs. In the
  // failing row `a` is undefined, so reading `b` from it fails, which counts as not met.
  it.each([
    ['the text "false" is true', 'false', {}, true],
    ['$state.accepted false skips', '$state.accepted', { accepted: false }, false],
    ['$state.accepted missing skips', '$state.accepted', {}, false],
    ['$state.accepted true runs', '$state.accepted', { accepted: true }, true],
    ['an expression that fails skips', '$state.a.b.c', {}, false],
    ['a false condition is no condition', false, {}, true],
  ])('%s', async (_what, condition, state, runs) => {
    const h = harness({ state });
    await run(h, [{ type: 'navigation', condition, payload: { screen: 'X' } }]);
    expect(h.navigate).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  // The skipped action would have set `n` to 2. Receiving 1 shows that skipping hands on the
  // earlier result and neither applies the payload nor clears the context.
  it('a skipped action yields the previous context', async () => {
    const h = harness();
    await run(h, [
      { type: 'mergeContext', payload: { n: 1 } },
      { type: 'mergeContext', condition: '$state.nope', payload: { n: 2 } },
      { type: 'navigation', payload: { screen: 'X', params: { n: '$prevContext.n' } } },
    ]);
    expect(h.navigate).toHaveBeenCalledWith('X', { n: 1 });
  });

  it('waits "delay" milliseconds after binding, before the effect', async () => {
    jest.useFakeTimers();
    try {
      const h = harness({ state: { screen: 'Antes' } });
      const done = run(h, [
        { type: 'navigation', delay: 500, payload: { screen: '$state.screen' } },
      ]);
      // The state is replaced once the run is under way and before the delay has passed. Arriving
      // at "Antes" shows that the payload was bound before the wait and is not bound again after
      // it.
      h.engine.context.state = { screen: 'Después' };
      // 499 ms and then 1 ms pin the edge of the 500 ms delay. The async form also lets pending
      // promises settle, which the runner needs in order to get from the timer to the effect.
      await jest.advanceTimersByTimeAsync(499);
      expect(h.navigate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(h.navigate).toHaveBeenCalledWith('Antes', {});
    } finally {
      // In a `finally`, since fake timers left on after a failed assertion would hang later tests
      // that wait on real ones.
      jest.useRealTimers();
    }
  });
});

describe('local state', () => {
  // A list gathers its state changes in its own copy: `{ a: 0, keep: true }` becomes `{ a: 1,
  // keep: true }`, then gains `b: 2`. Bindings keep reading the render state, so the navigation in
  // between still gets 0.
  it('two changeStates keep both, while bindings in between see the render state', async () => {
    const h = harness({ state: { a: 0, keep: true } });
    await run(h, [
      { type: 'changeState', payload: { a: 1 } },
      { type: 'navigation', payload: { screen: 'Ver', params: { a: '$state.a' } } },
      { type: 'changeState', payload: { b: 2 } },
    ]);
    expect(h.navigate).toHaveBeenCalledWith('Ver', { a: 0 });
    // `setState` receives the complete state on each call, not a partial. Were the second call
    // built from the render state, it would carry `a: 0` and undo the first change.
    expect(h.setState.mock.calls).toEqual([[{ a: 1, keep: true }], [{ a: 1, b: 2, keep: true }]]);
  });

  // The success list is a run of its own, and its copy begins at the render state. The outer
  // change to `a: 1` is therefore not in its result: the last call holds `a: 0` with `b: 2`.
  it('nested lists start their own state copy from the render state', async () => {
    const h = harness({ state: { a: 0 } });
    post.mockResolvedValue({ ok: true, status: 200, data: {} });
    await run(h, [
      { type: 'changeState', payload: { a: 1 } },
      {
        type: 'POST',
        payload: { endpoint: '/x', successActions: [{ type: 'changeState', payload: { b: 2 } }] },
      },
    ]);
    expect(h.setState).toHaveBeenLastCalledWith({ a: 0, b: 2 });
  });
});

describe('POST', () => {
  // Success takes both an ok answer and data: a 204 without a body goes to the error list just as
  // a 500 does. The chosen list starts with the response data, or with an empty record when there
  // is none.
  it.each([
    [
      'ok with data',
      { ok: true, status: 200, data: { title: 'Hecho' } },
      'success',
      { title: 'Hecho' },
    ],
    [
      'not ok with data',
      { ok: false, status: 404, data: { message: 'Póliza no encontrada' } },
      'error',
      { message: 'Póliza no encontrada' },
    ],
    ['not ok without data', { ok: false, status: 500, data: undefined }, 'error', {}],
    ['ok without data', { ok: true, status: 204, data: undefined }, 'error', {}],
    [
      'no answer at all',
      { ok: false, status: 0, data: undefined, problem: 'NETWORK_ERROR' },
      'error',
      {},
    ],
  ])('%s runs the %s list with %j', async (_what, response, list, start) => {
    const h = harness();
    post.mockResolvedValue(response);
    await run(h, [
      {
        type: 'POST',
        payload: {
          endpoint: '/demo/echo',
          params: { n: '$state.n' },
          successActions: [
            { type: 'navigation', payload: { screen: 'success', params: '$prevContext' } },
          ],
          errorActions: [
            { type: 'navigation', payload: { screen: 'error', params: '$prevContext' } },
          ],
        },
      },
    ]);
    expect(h.navigate.mock.calls).toEqual([[list, start]]);
    // The overlay goes up once and comes down once whichever list runs, so a failed request does
    // not leave the screen covered.
    expect(h.overlay.mock.calls).toEqual([[true], [false]]);
  });

  // Two titles tell the contexts apart. The nested list sees "Respuesta" from the server, while
  // the action after the POST still sees "Inicio", so a response has to be used inside the
  // follow-up lists.
  it('yields the previous context: only the success list sees the response', async () => {
    const h = harness();
    post.mockResolvedValue({ ok: true, status: 200, data: { title: 'Respuesta' } });
    await run(
      h,
      [
        {
          type: 'POST',
          payload: {
            endpoint: '/demo/echo',
            successActions: [
              {
                type: 'navigation',
                payload: { screen: 'Detalle', params: { t: '$prevContext.title' } },
              },
            ],
          },
        },
        {
          type: 'navigation',
          payload: { screen: 'AlertModal', params: { title: '$prevContext.title' } },
        },
      ],
      { title: 'Inicio' },
    );
    expect(h.navigate.mock.calls).toEqual([
      ['Detalle', { t: 'Respuesta' }],
      ['AlertModal', { title: 'Inicio' }],
    ]);
  });

  // The screen's overlay counts who raised it: a request that did not raise it
  // must not take down the overlay of another request still under way.
  it('with hideLoading neither shows the overlay nor hides one that another request raised', async () => {
    const h = harness();
    post.mockResolvedValue({ ok: true, status: 200, data: {} });
    await run(h, [
      { type: 'POST', payload: { endpoint: '/x', hideLoading: true, successActions: [] } },
    ]);
    expect(h.overlay.mock.calls).toEqual([]);
  });

  // Covers another host, an address that takes over the current scheme, and a non-web scheme. The
  // endpoint is refused before `post` is called, yet the action still finishes as a failed
  // request: the error list runs with an empty context and the overlay's last call is false.
  it.each(['https://elsewhere.example/steal', '//elsewhere.example/x', 'file:///etc/passwd'])(
    'does not send the session to %s',
    async (endpoint) => {
      const h = harness();
      await run(h, [
        {
          type: 'POST',
          payload: {
            endpoint,
            errorActions: [{ type: 'navigation', payload: { screen: 'error' } }],
          },
        },
      ]);
      expect(post).not.toHaveBeenCalled();
      expect(h.navigate).toHaveBeenCalledWith('error', {});
      expect(h.overlay).toHaveBeenLastCalledWith(false);
    },
  );

  it('accepts an absolute address on the API server itself', async () => {
    const h = harness();
    post.mockResolvedValue({ ok: true, status: 200, data: {} });
    await run(h, [
      {
        type: 'POST',
        payload: { endpoint: 'https://api.tarel.test/v3/claims', successActions: [] },
      },
    ]);
    // The address is passed on as written, not cut down to a path. The second argument is
    // undefined because the payload has no `params`.
    expect(post).toHaveBeenCalledWith('https://api.tarel.test/v3/claims', undefined);
  });
});

describe('POST that starts a session', () => {
  const start = services.session.start as jest.Mock;
  // Shared by the tests below, which copy the action when they need another endpoint. Both
  // follow-up lists forward the whole previous context, so a session key that was still in it
  // would show up in the navigator's parameters.
  const list = [
    {
      type: 'POST',
      payload: {
        endpoint: '/registration/account',
        startsSession: true,
        params: { username: 'ana' },
        successActions: [{ type: 'navigation', payload: { screen: 'ok', params: '$prevContext' } }],
        errorActions: [
          { type: 'navigation', payload: { screen: 'error', params: '$prevContext' } },
        ],
      },
    },
  ];

  // The answer is split three ways: `key` goes to `session.start`, `user` is also written to the
  // store, and the follow-up list gets what is left without the key. The extra request option goes
  // along with the `startsSession` flag.
  it('hands the key to the session alone and the user to the store', async () => {
    const h = harness();
    post.mockResolvedValue({
      ok: true,
      status: 201,
      data: { key: 'k-1', user: { name: 'Ana' }, message: 'Listo' },
    });
    await run(h, list);
    expect(post).toHaveBeenCalledWith(
      '/registration/account',
      { username: 'ana' },
      {
        revealSessionKey: true,
      },
    );
    expect(start).toHaveBeenCalledWith('k-1');
    expect(h.store.user).toEqual({ name: 'Ana' });
    expect(h.navigate).toHaveBeenCalledWith('ok', { user: { name: 'Ana' }, message: 'Listo' });
    // A second one finds the session started and swaps nothing.
    start.mockClear();
    // The same harness and services run the list again. The mock was cleared just before, so the
    // next assertion speaks of this second run alone.
    await run(h, list);
    expect(start).not.toHaveBeenCalled();
    expect(h.navigate).toHaveBeenLastCalledWith('error', { message: 'Ya hay una sesión iniciada' });
  });

  // The absolute form of the very endpoint that works above is refused too, so an address on the
  // API server is not enough to start a session. The refusal comes before the request and reaches
  // the error list as the generic message.
  it.each(['/utilities/login', 'https://api.tarel.test/v3/registration/account', '/claims'])(
    'a document may not start one from %s',
    async (endpoint) => {
      const h = harness();
      // A new services record, so the session that the previous test started on the shared one
      // cannot be the reason for the refusal.
      const fresh = fakeServices();
      (fresh.api.post as jest.Mock).mockResolvedValue({
        ok: true,
        status: 200,
        data: { key: 'k' },
      });
      h.engine.services = fresh;
      // `console.log` is already spied on by the hook, and spying again returns that same spy.
      // This name therefore refers to the same recorded calls as the outer one.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await run(h, [{ ...list[0], payload: { ...list[0].payload, endpoint } }]);
      expect(fresh.api.post).not.toHaveBeenCalled();
      expect(fresh.session.start).not.toHaveBeenCalled();
      expect(h.navigate).toHaveBeenCalledWith('error', { message: UNEXPECTED_ERROR_MESSAGE });
      expect(
        log.mock.calls.filter((c) => String(c[1]).includes('may not start a session')),
      ).toHaveLength(1);
      log.mockRestore();
    },
  );

  // A key counts only in an ok answer: the 409 carries one, yet no session starts. The key is also
  // taken out before the error list sees the data, so a document cannot pass it on to a screen.
  it.each([
    ['an answer without a key', { ok: true, status: 201, data: { user: {} } }],
    ['a refusal that carries a key', { ok: false, status: 409, data: { key: 'k', message: 'No' } }],
  ])('after %s runs the error list and starts nothing', async (_what, response) => {
    const h = harness();
    const fresh = fakeServices();
    (fresh.api.post as jest.Mock).mockResolvedValue(response);
    h.engine.services = fresh;
    await run(h, list);
    expect(fresh.session.start).not.toHaveBeenCalled();
    const [screen, params] = h.navigate.mock.calls[0];
    expect(screen).toBe('error');
    expect(params).not.toHaveProperty('key');
  });
});

describe('upload', () => {
  const photo = { uri: 'file:///foto.jpg', fileName: 'foto.jpg', type: 'image/jpeg' };
  // The order matters: the camera's result becomes the previous context, and that is where the
  // upload finds its file. The upload's payload names just the endpoint and the extra fields.
  const list = [
    { type: 'openCamera' },
    {
      type: 'upload',
      payload: {
        endpoint: '/uploads',
        body: { claim: '$state.claim' },
        successActions: [{ type: 'navigation', payload: { screen: 'ok', params: '$prevContext' } }],
        errorActions: [
          { type: 'navigation', payload: { screen: 'error', params: '$prevContext' } },
        ],
      },
    },
  ];

  it('sends the photo the camera took, with the body fields', async () => {
    const h = harness({ state: { claim: 'R-1' } });
    camera.mockResolvedValue({ canceled: false, assets: [photo] });
    post.mockResolvedValue({ ok: true, status: 200, data: { id: 'u1', url: '/img/u1' } });
    await run(h, list);
    const [endpoint, form, options] = post.mock.calls[0];
    expect(endpoint).toBe('/uploads');
    expect(options).toEqual({ headers: { 'content-type': 'multipart/form-data' } });
    // `getParts` belongs to React Native's FormData and is missing from the browser type, hence
    // the cast. A file part carries `uri` and a text part `string`, so the fallback below shows
    // either kind in one column.
    const parts = (
      form as FormData & { getParts(): { fieldName: string; string?: string; uri?: string }[] }
    ).getParts();
    expect(parts.map((p) => [p.fieldName, p.uri ?? p.string])).toEqual([
      ['file', 'file:///foto.jpg'],
      ['claim', 'R-1'],
    ]);
    expect(h.navigate).toHaveBeenCalledWith('ok', { id: 'u1', url: '/img/u1' });
    // The host shows the upload's own progress on the screen, not the spinner.
    expect(h.overlay).not.toHaveBeenCalled();
  });

  // Cancelling is an ordinary outcome of the camera, not an exception, so the list reaches the
  // upload, which fails for want of a photo. An ok answer without data counts as a failure and
  // gets the generic message.
  it.each([
    ['a cancelled camera', { canceled: true, assets: null }, undefined, /foto/],
    [
      'a refusal with data',
      { canceled: false, assets: [photo] },
      { ok: false, status: 415, data: { message: 'Solo imágenes' } },
      /Solo imágenes/,
    ],
    [
      'an answer without data',
      { canceled: false, assets: [photo] },
      { ok: true, status: 200, data: undefined },
      /Ha ocurrido un error inesperado/,
    ],
  ])('after %s runs the error list with a message', async (_what, picked, response, message) => {
    const h = harness();
    camera.mockResolvedValue(picked);
    if (response) post.mockResolvedValue(response);
    await run(h, list);
    expect(h.navigate).toHaveBeenCalledTimes(1);
    const [screen, params] = h.navigate.mock.calls[0];
    expect(screen).toBe('error');
    expect(params.message).toMatch(message);
    expect(h.overlay).not.toHaveBeenCalled();
  });

  // A camera that rejects differs from one that is cancelled: the list stops there, and not even
  // the upload's error actions run.
  it('a failing camera ends the list before the upload', async () => {
    const h = harness();
    camera.mockRejectedValue(new Error('Permiso de cámara denegado'));
    await run(h, list);
    expect(post).not.toHaveBeenCalled();
    expect(h.overlay).not.toHaveBeenCalled();
  });

  // The gallery is more lenient than the camera: its failure is logged, and the list continues
  // with the context it had.
  it('a failing gallery passes the previous context on', async () => {
    const h = harness();
    gallery.mockRejectedValue(new Error('no'));
    await run(
      h,
      [
        { type: 'openGallery' },
        { type: 'navigation', payload: { screen: 'S', params: '$prevContext' } },
      ],
      { k: 1 },
    );
    expect(h.navigate).toHaveBeenCalledWith('S', { k: 1 });
    expect(logged()).toContain('ERR no');
  });
});

describe('createFormData', () => {
  // The keys are given as `b`, `a`, `nested` to show insertion order rather than sorting. Form
  // fields hold text, so 2 becomes "2" and a record becomes its JSON. The file part has no
  // `string`, so it is shown by name and type.
  it('puts the file first, then one text part per field in order', () => {
    const form = createFormData(
      { uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' },
      { b: 2, a: 'x', nested: { k: true } },
    ) as FormData & {
      getParts(): { fieldName: string; string?: string; name?: string; type?: string }[];
    };
    expect(form.getParts().map((p) => [p.fieldName, p.string ?? `${p.name}|${p.type}`])).toEqual([
      ['file', 'a.png|image/png'],
      ['b', '2'],
      ['a', 'x'],
      ['nested', '{"k":true}'],
    ]);
  });
});

describe('createFormData in the browser', () => {
  it('sends a photo picked in the browser as its File', () => {
    const phoneFormData = globalThis.FormData;
    // The file-wide hook installed the phone's class. This test needs the environment's own, and
    // the `finally` puts the phone's back for the tests that follow.
    globalThis.FormData = NodeFormData;
    try {
      const file = new Blob(['png'], { type: 'image/png' });
      const form = createFormData(
        { uri: 'blob:x', fileName: 'a.png', type: 'image/png', file },
        { n: 1 },
      );
      const entries = [...form.entries()];
      expect(entries.map(([k]) => k)).toEqual(['file', 'n']);
      // A Blob has no name of its own, so "a.png" can only come from `fileName`, given to the form
      // along with the Blob. The form then returns the entry as a File.
      expect((entries[0][1] as File).name).toBe('a.png');
      expect(entries[1][1]).toBe('1');
    } finally {
      globalThis.FormData = phoneFormData;
    }
  });
});

describe('links, calls, maps and mail', () => {
  // The map address depends on the platform: Android takes the label in brackets after the
  // coordinates, iOS takes it before an "@". The other kinds of link do not vary by platform in
  // their form.
  it.each([
    [
      'android',
      { type: 'openMap', payload: { lat: 40.4, lng: -3.7, label: 'Oficina' } },
      'geo:0,0?q=40.4,-3.7(Oficina)',
    ],
    [
      'ios',
      { type: 'openMap', payload: { lat: 40.4, lng: -3.7, label: 'Oficina' } },
      'maps:0,0?q=Oficina@40.4,-3.7',
    ],
    ['android', { type: 'callPhone', payload: { phone: '900100200' } }, 'tel:900100200'],
    ['ios', { type: 'openLink', payload: { url: 'https://tarel.es' } }, 'https://tarel.es'],
    ['ios', { type: 'sendEmail', payload: { email: 'ayuda@tarel.es' } }, 'mailto:ayuda@tarel.es'],
  ])('on %s %j opens %s', async (platform, action, url) => {
    configureEnvironment({ platform });
    canOpen.mockResolvedValue(true);
    await run(harness(), [action]);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('does not open what the system cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await run(harness(), [{ type: 'openLink', payload: { url: 'x:y' } }]);
    expect(open).not.toHaveBeenCalled();
  });

  // A rejected opener is absorbed by three of the actions, while `sendEmail` lets the failure end
  // its list. `canOpen` answers true so that the failure comes from the opening itself.
  it.each([
    ['openLink', { url: 'https://a' }, true],
    ['callPhone', { phone: '1' }, true],
    ['openMap', { lat: 1, lng: 2, label: 'x' }, true],
    ['sendEmail', { email: 'a@b' }, false],
  ])('a failing opener in %s lets the list go on: %s', async (type, payload, goesOn) => {
    const h = harness();
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('sin app'));
    await run(h, [
      { type, payload },
      { type: 'navigation', payload: { screen: 'Siguiente' } },
    ]);
    expect(h.navigate).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });
});

describe('events', () => {
  // The event name is `destination` turned into text, so a payload without one is emitted under
  // the name "undefined". The listener gets the payload whole, `destination` included.
  it.each([
    [{ destination: 'refresh', n: 1 }, 'refresh'],
    [{ n: 1 }, 'undefined'],
  ])('emit %j reaches %s with the whole payload', async (payload, name) => {
    const seen = jest.fn();
    const handle = EventBus.on(name, seen);
    await run(harness(), [{ type: 'emit', payload }]);
    // The bus is shared by all tests, so the listener is removed before the assertion; a failure
    // then leaves no subscription behind.
    handle.remove();
    expect(seen).toHaveBeenCalledWith(payload);
  });

  // The form name is bound first, so "$state.f" gives "alta/submit". The `resolution` list travels
  // in the payload as data for the listener. Two submits and one recorded call show that the
  // nameless one emits nothing.
  it('submit emits "<formName>/submit" with the bound payload, and nothing without a form name', async () => {
    const seen = jest.fn();
    const handle = EventBus.on('alta/submit', seen);
    const resolution = [{ type: 'back' }];
    await run(harness({ state: { f: 'alta' } }), [
      { type: 'submit', payload: { formName: '$state.f', resolution } },
      { type: 'submit', payload: { resolution } },
    ]);
    handle.remove();
    expect(seen.mock.calls).toEqual([[{ formName: 'alta', resolution }]]);
  });
});

describe('navigation', () => {
  // Route parameters are ignored unless asked for, as the first row shows. When merged they win:
  // `id` 1 from the payload gives way to 7 from the route, while `a` stays. With a stack, screen
  // and parameters move into one nested record.
  it.each([
    [
      'screen',
      { screen: 'Detalle', params: { id: 1 } },
      { id: 7, tab: 'x' },
      ['Detalle', { id: 1 }],
    ],
    ['screen without params', { screen: 'Detalle' }, undefined, ['Detalle', {}]],
    [
      'route params win',
      { screen: 'D', params: { id: 1, a: 2 }, includeRouteParams: true },
      { id: 7 },
      ['D', { id: 7, a: 2 }],
    ],
    [
      'a stack',
      { stack: 'Main', screen: 'Polizas', params: { p: 1 } },
      undefined,
      ['Main', { screen: 'Polizas', params: { p: 1 } }],
    ],
  ])('%s', async (_what, payload, routeParams, call) => {
    const h = harness({ routeParams });
    await run(h, [{ type: 'navigation', payload }]);
    expect(h.navigate.mock.calls).toEqual([call]);
  });

  it('navigating nowhere passes the previous context on', async () => {
    const h = harness();
    await run(
      h,
      [
        { type: 'navigation', payload: {} },
        { type: 'navigation', payload: { screen: 'S', params: '$prevContext' } },
      ],
      { z: 1 },
    );
    expect(h.navigate.mock.calls).toEqual([['S', { z: 1 }]]);
  });

  // The mock throws once only, so a later navigation would succeed. The list must nevertheless
  // stop at the failure, and `run` must still resolve.
  it('a navigator that throws on an unknown route ends the list without crashing', async () => {
    const h = harness();
    h.navigate.mockImplementationOnce(() => {
      throw new Error('The action NAVIGATE was not handled');
    });
    await expect(
      run(h, [{ type: 'navigation', payload: { screen: 'NoExiste' } }, { type: 'back' }]),
    ).resolves.toBeUndefined();
    expect(h.engine.navigation?.goBack).not.toHaveBeenCalled();
  });

  it('replace pops first; reset defaults to an empty list at 0; fullback pops to the top', async () => {
    const h = harness();
    const nav = h.engine.navigation as unknown as Record<'pop' | 'reset' | 'popToTop', jest.Mock>;
    await run(h, [
      { type: 'replace', payload: { screen: 'Nueva' } },
      { type: 'reset', payload: { index: false } },
      { type: 'fullback' },
    ]);
    // `invocationCallOrder` comes from one counter shared by all mocks, which makes the order of
    // calls on two different mocks comparable. Popping after navigating would remove the new
    // screen instead of the old one.
    expect(nav.pop.mock.invocationCallOrder[0]).toBeLessThan(
      h.navigate.mock.invocationCallOrder[0],
    );
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [] });
    expect(nav.popToTop).toHaveBeenCalled();
  });
});

describe('app data, storage and headers', () => {
  // Each update has to start from the live store: `{ count: 3 }` gains `pending`, and that result
  // gains `seen`. Building the second from the store at the start of the list would lose
  // `pending`. `_section` only directs the merge and is not stored.
  it('updateGlobalState merges a section over the latest store, so two updates in one list both land', async () => {
    const h = harness({ store: { claims: { count: 3 } } });
    await run(h, [
      { type: 'updateGlobalState', payload: { _section: 'claims', pending: 1 } },
      { type: 'updateGlobalState', payload: { _section: 'claims', seen: true } },
      { type: 'updateGlobalState', payload: { banner: 'hola' } },
    ]);
    expect(h.store.claims).toEqual({ count: 3, pending: 1, seen: true });
    expect(h.store.banner).toBe('hola');
  });

  // Storage holds text, so other values are converted first. A text is kept as it is, without the
  // quotes that JSON would add, and the key gets the prefix "persist.".
  it.each([
    [true, 'true'],
    [false, 'false'],
    [12.5, '12.5'],
    ['texto', 'texto'],
    [{ a: 1 }, '{"a":1}'],
  ])('persist stores %p as %p', async (value, stored) => {
    await run(harness({ state: { v: value } }), [
      { type: 'persist', payload: { name: 'pref', value: '$state.v' } },
    ]);
    await expect(storage.getItem('persist.pref')).resolves.toBe(stored);
  });

  it('persistUserSession writes the login to storage and the password only to the secure store', async () => {
    // The store holds no password: the sign-in of this run left it in memory.
    services.heldPasswords.set('maria.lopez', 'Tarel2026!');
    const h = harness({ store: { userSession: { user: 'maria.lopez' } } });
    await run(h, [{ type: 'persistUserSession' }]);
    await expect(storage.getItem('@user_login')).resolves.toBe('maria.lopez');
    await expect(storage.getItem('@user_pass')).resolves.toBeNull();
    expect(secureStore.setItem).toHaveBeenCalledWith('@user_pass', 'Tarel2026!');
  });

  it('persistUserSession of a session from an earlier run writes its stored password again', async () => {
    await storage.setItem('@user_login', 'ana');
    await secureStore.setItem('@user_pass', 'pw-ana');
    // Arranging the test made the very call that is asserted below. Without this clearing the
    // assertion would pass even if the action wrote nothing.
    (secureStore.setItem as jest.Mock).mockClear();
    const h = harness({ store: { userSession: { user: 'ana' } } });
    await run(h, [{ type: 'persistUserSession' }, { type: 'back' }]);
    expect(secureStore.setItem).toHaveBeenCalledWith('@user_pass', 'pw-ana');
    expect(h.engine.navigation?.goBack).toHaveBeenCalled();
  });

  // The held password belongs to a different login than the last row's session, so a password is
  // not written for a user it was not entered for. Ending the list keeps later actions from going
  // on as if the login had been saved.
  it.each([null, {}, undefined, { user: 'someone-else' }])(
    'persistUserSession without a session or password (%p) fails the list',
    async (userSession) => {
      services.heldPasswords.set('maria.lopez', 'Tarel2026!');
      const h = harness({ store: { userSession } });
      await run(h, [{ type: 'persistUserSession' }, { type: 'back' }]);
      expect(h.engine.navigation?.goBack).not.toHaveBeenCalled();
      expect(secureStore.setItem).not.toHaveBeenCalled();
    },
  );

  // The malformed name comes third, after two valid header actions. The one `setHeader` call shows
  // that the first was applied and stays applied, and the missing `goBack` shows that the failure
  // stops the rest.
  it('sets and removes default headers; a malformed header name fails', async () => {
    const h = harness({ state: { key: 'abc' } });
    await run(h, [
      { type: 'setApiHeader', payload: { headerName: 'x-canal', headerValue: '$state.key' } },
      { type: 'removeApiHeader', payload: { headerName: 'other' } },
      { type: 'setApiHeader', payload: { headerName: 'bad name\n', headerValue: 'x' } },
      { type: 'back' },
    ]);
    expect(api.setHeader).toHaveBeenCalledTimes(1);
    expect(api.setHeader).toHaveBeenCalledWith('x-canal', 'abc');
    expect(api.deleteHeader).toHaveBeenCalledWith('other');
    expect(h.engine.navigation?.goBack).not.toHaveBeenCalled();
  });

  // A document that plants a session key would sign the visitor in as someone
  // else: "userkey" is refused, and so are the app's own headers.
  it.each`
    action               | headerName      | headerValue
    ${'setApiHeader'}    | ${'userkey'}    | ${'clave-ajena'}
    ${'setApiHeader'}    | ${'UserKey'}    | ${'clave-ajena'}
    ${'setApiHeader'}    | ${' OS '}       | ${'ios'}
    ${'setApiHeader'}    | ${'AppVersion'} | ${'9'}
    ${'removeApiHeader'} | ${'userkey'}    | ${undefined}
    ${'removeApiHeader'} | ${'USERKEY'}    | ${undefined}
    ${'removeApiHeader'} | ${'os'}         | ${undefined}
  `('$action of $headerName fails with one line', async ({ action, headerName, headerValue }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resetting the limit notices for each case makes the single expected "[LIMIT]" line
    // independent of the cases that ran earlier. The table mixes capitals and surrounding spaces
    // because the comparison has to ignore both.
    resetLimitNotices();
    const h = harness();
    await run(h, [{ type: action, payload: { headerName, headerValue } }, { type: 'back' }]);
    expect(api.setHeader).not.toHaveBeenCalled();
    expect(api.deleteHeader).not.toHaveBeenCalled();
    expect(h.engine.navigation?.goBack).not.toHaveBeenCalled();
    const lines = log.mock.calls.filter(([tag]) => tag === '[LIMIT]');
    expect(lines).toEqual([['[LIMIT]', expect.stringContaining("is the app's own header")]]);
    log.mockRestore();
  });

  it.each`
    title                         | headerValue                         | kept
    ${'8 KB exactly'}             | ${'a'.repeat(MAX_HEADER_VALUE)}     | ${true}
    ${'one character past 8 KB'}  | ${'a'.repeat(MAX_HEADER_VALUE + 1)} | ${false}
    ${'Latin-1 (ñ, é)'}           | ${'señal é'}                        | ${true}
    ${'a line feed'}              | ${'a\nb'}                           | ${false}
    ${'a carriage return'}        | ${'a\rSet-Cookie: x'}               | ${false}
    ${'a NUL'}                    | ${'a\u0000b'}                       | ${false}
    ${'a character past Latin-1'} | ${'€'}                              | ${false}
  `('a header value with $title is kept: $kept', async ({ headerValue, kept }) => {
    // Length is inclusive: a value of exactly `MAX_HEADER_VALUE` characters passes, and one more
    // does not. Line feeds, carriage returns and NUL are refused because a header value cannot
    // contain them, and "€" because it lies outside Latin-1, unlike "ñ" and "é".
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetLimitNotices();
    const h = harness();
    await run(h, [
      { type: 'setApiHeader', payload: { headerName: 'x-canal', headerValue } },
      { type: 'back' },
    ]);
    // `kept` drives three counts: an accepted value is set once, lets the list go on and logs
    // nothing, while a refused one reverses all three.
    expect(api.setHeader).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(h.engine.navigation?.goBack).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(log.mock.calls.filter(([tag]) => tag === '[LIMIT]')).toHaveLength(kept ? 0 : 1);
    log.mockRestore();
  });

  // "constructor" and "__proto__" are inherited by plain objects, so they must be treated like the
  // unknown name. Unlike an unknown custom action, an unknown query does not end the list.
  it.each(['getNothing', 'constructor', '__proto__'])(
    'fetchDeviceInfo of %s yields the previous context',
    async (functionName) => {
      const h = harness();
      await run(
        h,
        [
          { type: 'fetchDeviceInfo', payload: { functionName } },
          { type: 'navigation', payload: { screen: 'S', params: '$prevContext' } },
        ],
        { p: 1 },
      );
      expect(h.navigate).toHaveBeenCalledWith('S', { p: 1 });
    },
  );

  it('fetchDeviceInfo of a known query yields its answer', async () => {
    const h = harness();
    await run(h, [
      { type: 'fetchDeviceInfo', payload: { functionName: 'isEmulator' } },
      { type: 'navigation', payload: { screen: 'S', params: { v: '$prevContext' } } },
    ]);
    // Checks the type and not the value, so the test does not depend on what the query answers in
    // this environment.
    expect(typeof h.navigate.mock.calls[0][1].v).toBe('boolean');
  });
});

describe('biometrics', () => {
  // An absent message and an empty one both fall back to a default chosen by sensor type, face or
  // fingerprint. Without a known type the prompt stays empty, and a message from the document is
  // used unchanged.
  it.each([
    ['ios', 'FaceID', undefined, 'Usa tu cara'],
    ['ios', 'TouchID', undefined, 'Usa tu huella'],
    ['android', 'Fingerprint', '', 'Usa tu huella'],
    ['web', '', undefined, ''],
    ['android', 'Fingerprint', 'Confirma tu identidad', 'Confirma tu identidad'],
  ])(
    'on %s with %s and message %p prompts "%s"',
    async (platform, biometryType, promptMessage, text) => {
      configureEnvironment({ platform });
      sensor.check.mockResolvedValue({ available: true, biometryType: biometryType as never });
      sensor.authenticate.mockResolvedValue({ success: true });
      const h = harness();
      await run(h, [
        { type: 'validateBiometric', payload: { promptMessage, allowDeviceCredentials: true } },
        { type: 'navigation', payload: { screen: 'R', params: '$prevContext' } },
      ]);
      expect(sensor.authenticate).toHaveBeenCalledWith({
        promptMessage: text,
        allowDeviceCredentials: true,
      });
      expect(h.navigate).toHaveBeenCalledWith('R', { success: true });
    },
  );

  it.each([
    [
      'validateBiometric',
      () => sensor.check.mockResolvedValue({ available: false, biometryType: '' }),
      'Biometrics is not available',
    ],
    [
      'validateBiometric',
      () => sensor.check.mockRejectedValue(new Error('sensor roto')),
      'sensor roto',
    ],
    [
      'checkBiometricSensor',
      () => sensor.check.mockRejectedValue(new Error('sensor roto')),
      'sensor roto',
    ],
  ])('%s turns a failure into an error record', async (type, arrange, message) => {
    // The rows hold functions so that each mock is set just before its own case. Set while the
    // table was built, the last row's answer would apply to all of them.
    arrange();
    const h = harness();
    await run(h, [
      { type },
      { type: 'navigation', payload: { screen: 'R', params: '$prevContext' } },
    ]);
    // Biometric failures do not end the list. They become the next action's context, so the
    // document itself can decide what to show.
    expect(h.navigate).toHaveBeenCalledWith('R', { error: true, errorMessage: message });
  });
});

describe('logs', () => {
  // The debug lines and the "log" action are separate outputs: with the switch off the second
  // still prints. Once it is on, the password sits both in the store and in the payload, so both
  // ways into the log are covered.
  it('writes no engine debug line while the switch is off, and never the password when on', async () => {
    const h = harness({ store: { userSession: { user: 'maria.lopez', pass: 'Tarel2026!' } } });
    await run(h, [{ type: 'log', payload: { message: 'hola' } }]);
    expect(logged().some((l) => l.includes('[UDC]'))).toBe(false);
    expect(logged()).toContain('[LOG_ACTION] prueba hola');

    setEngineDebug(true);
    await run(h, [{ type: 'mergeContext', payload: { pass: 'Tarel2026!' } }]);
    // Serialised as JSON so that fields inside logged records can be searched; `logged()` would
    // flatten them and the password check could pass without looking.
    const lines = log.mock.calls.map((c) => JSON.stringify(c));
    expect(lines.some((l) => l.includes('[START_ACTION]'))).toBe(true);
    expect(lines.some((l) => l.includes('Tarel2026!'))).toBe(false);
  });
});

describe('debug log', () => {
  it('copies a context with cycles and rendered values without walking them', async () => {
    const h = harness({ store: { userSession: { user: 'maria', pass: 'Tarel2026!' } } });
    // Each level points back twice: a plain walk would visit 2^depth records.
    const item: EngineRecord = { name: 'fila' };
    item.a = item;
    item.b = item;
    h.engine.context = { ...h.engine.context, renderProps: { item, onPress: () => undefined } };
    setEngineDebug(true);
    await run(h, [{ type: 'log', payload: { message: '$renderProps.item.name' } }]);
    // `JSON.stringify` throws on a cycle, so this line also proves that what was logged is a copy
    // with its cycles cut and not the context itself.
    const lines = log.mock.calls.map((c) => JSON.stringify(c));
    expect(lines.some((l) => l.includes('"CONTEXT"') && l.includes('"name":"fila"'))).toBe(true);
    expect(lines.some((l) => l.includes('Tarel2026!'))).toBe(false);
    expect(logged()).toContain('[LOG_ACTION] prueba fila');
  });
});

describe('flags and follow-up lists', () => {
  // Flags come from documents, so a value that counts as true is enough and need not be the
  // boolean itself.
  it.each([
    ['a text', 'sí'],
    ['a number', 1],
    ['true', true],
  ])('includeRouteParams given as %s merges the route parameters', async (_what, flag) => {
    const h = harness({ routeParams: { id: 7 } });
    await run(h, [
      { type: 'navigation', payload: { screen: 'D', params: { a: 1 }, includeRouteParams: flag } },
    ]);
    expect(h.navigate).toHaveBeenCalledWith('D', { a: 1, id: 7 });
  });

  // The same reading of flags from the other side: 1 and a text hide the overlay, while 0 counts
  // as false, so it is raised and lowered as usual.
  it.each([
    [1, []],
    ['sí', []],
    [0, [[true], [false]]],
  ])('POST with hideLoading %p shows the overlay %j', async (hideLoading, calls) => {
    const h = harness();
    post.mockResolvedValue({ ok: true, status: 200, data: {} });
    await run(h, [{ type: 'POST', payload: { endpoint: '/x', hideLoading } }]);
    expect(h.overlay.mock.calls).toEqual(calls);
  });

  it('validateBiometric offers the passcode for any true allowDeviceCredentials', async () => {
    sensor.check.mockResolvedValue({ available: true, biometryType: 'Fingerprint' });
    sensor.authenticate.mockResolvedValue({ success: true });
    await run(harness(), [{ type: 'validateBiometric', payload: { allowDeviceCredentials: 1 } }]);
    // The given 1 reaches the sensor as the boolean true. `objectContaining` leaves out the prompt
    // text, which is covered by the table of messages above.
    expect(sensor.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ allowDeviceCredentials: true }),
    );
  });

  // Follow-up lists are optional. Leaving them out must not be taken for a bad list, which would
  // log a line beginning with "err", so the test checks both the next navigation and the log.
  it.each([
    ['a POST that succeeds', 'POST', { ok: true, status: 200, data: { a: 1 } }],
    ['a POST that fails', 'POST', { ok: false, status: 500, data: { message: 'no' } }],
    ['an upload that fails', 'upload', { ok: false, status: 500, data: { message: 'no' } }],
  ])('%s without follow-up lists is no failure', async (_what, type, response) => {
    const h = harness();
    post.mockResolvedValue(response);
    await run(h, [
      { type, payload: { endpoint: '/x' } },
      { type: 'navigation', payload: { screen: 'Luego' } },
    ]);
    expect(h.navigate).toHaveBeenCalledWith('Luego', {});
    expect(logged().filter((l) => l.startsWith('err'))).toEqual([]);
  });

  // The payload is one binding rather than a record of bindings, so the result is the list itself.
  // Its length of 2 shows that it was not spread into a plain record, which would have no
  // `length`.
  it('mergeContext of a "$" payload naming a list yields that list', async () => {
    const h = harness();
    await run(
      h,
      [
        { type: 'mergeContext', payload: '$prevContext' },
        { type: 'navigation', payload: { screen: 'L', params: { n: '$prevContext.length' } } },
      ],
      ['a', 'b'],
    );
    expect(h.navigate).toHaveBeenCalledWith('L', { n: 2 });
  });
});
