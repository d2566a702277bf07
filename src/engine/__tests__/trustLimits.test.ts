// The engine's limits of the second trust round, each at its bound and one past
// it: callbacks per node, texts, routes, device storage, nested lists, styles
// that fetch, and data never read as a binding.
import { createActionRunner, type ActionEngine } from '../actions';
import { bindContext, evaluateBound, handleTextRender, substituteContext } from '../binding';
import {
  CALLBACK_WINDOW_MS,
  MAX_CALLBACK_RUNS,
  MAX_EVENT_CHAIN,
  MAX_ROUTES,
  MAX_STORED_TOTAL,
  MAX_STORED_VALUE,
  MAX_TEXT_LENGTH,
  resetLimitNotices,
} from '../limits';
import { resetNavigationGuard } from '../navigationGuard';
import { resetStorageQuota } from '../storageQuota';
import { sanitizeStyle } from '../styleGuard';
import { transformProps, type ActionRunnerFactory } from '../transform';
import { ZERO_INSETS, type EngineRecord } from '../types';
import { fakeServices } from './fakeServices';

/**
 * The spy also silences the console, and some tests count the "[LOG_ACTION]" lines it has caught.
 */
let log: jest.SpyInstance;
/**
 * Picks the console calls whose first argument is the "[LIMIT]" tag and joins each into one text,
 * so a test can count them or match a part.
 */
const notices = () =>
  log.mock.calls.filter(([tag]) => tag === '[LIMIT]').map((call) => call.map(String).join(' '));

// Limits remember notices, navigations and stored sizes between calls; without these resets one
// test's use would count against the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetLimitNotices();
  resetNavigationGuard();
  resetStorageQuota();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Builds an action engine on mocks and returns them beside its runner. The state is given twice,
 * as the engine's own and inside the context, because payloads such as "$state.loop" are bound
 * against the context. `run(list)` only prepares a list; the second call, `run(list)()`, starts
 * it.
 */
function engineWith(services = fakeServices(), state: EngineRecord = {}) {
  const navigate = jest.fn();
  const reset = jest.fn();
  const setState = jest.fn();
  const engine: ActionEngine = {
    context: { renderProps: {}, routeParams: {}, state, global: {}, injected: {} },
    state,
    setState,
    componentId: 'prueba',
    navigation: { navigate, reset },
    route: { name: 'Aqui' },
    appData: {
      getAppData: () => ({}),
      setIsTemplateLoading: jest.fn(),
      updateAppData: jest.fn(),
    },
    services,
  };
  return { engine, navigate, reset, setState, services, run: createActionRunner(engine) };
}

describe('callbacks of one node', () => {
  function callbacks() {
    const runs = jest.fn(async () => undefined);
    const handleActions: ActionRunnerFactory = () => runs;
    // Made once per call of `callbacks` and reused, with the env and the props, by every draw; a
    // second call makes new ones, which is what sets two nodes apart.
    const node = {};
    const env = {
      insets: ZERO_INSETS,
      context: { renderProps: {}, routeParams: {}, state: {}, global: {}, injected: {} },
      handleActions,
      setState: node,
    };
    const props = { onErrorAction: [{ type: 'log' }], onPressAction: [{ type: 'log' }] };
    // Each draw makes new callbacks; the count belongs to the node.
    const draw = () => transformProps(props, () => null, env) as Record<string, () => unknown>;
    return { runs, draw };
  }

  it(`runs ${MAX_CALLBACK_RUNS} times a second, not one more, then again in the next second`, () => {
    // The fake clock stands still during the loop, so all the runs fall within one window however
    // slow the machine is.
    jest.useFakeTimers();
    const { runs, draw } = callbacks();
    for (let i = 0; i < MAX_CALLBACK_RUNS; i += 1) draw().onError();
    expect(runs).toHaveBeenCalledTimes(MAX_CALLBACK_RUNS);
    expect(notices()).toEqual([]);
    // Two runs past the bound, yet one notice is expected below: repeated refusals do not flood
    // the console.
    draw().onError();
    draw().onError();
    expect(runs).toHaveBeenCalledTimes(MAX_CALLBACK_RUNS);
    expect(notices()).toEqual([expect.stringContaining('"onErrorAction" not run')]);
    // Another callback of the same node has its own count.
    draw().onPress();
    expect(runs).toHaveBeenCalledTimes(MAX_CALLBACK_RUNS + 1);
    jest.advanceTimersByTime(CALLBACK_WINDOW_MS);
    draw().onError();
    // The two runs beyond the bound are the `onPress` above and this first `onError` of the new
    // window.
    expect(runs).toHaveBeenCalledTimes(MAX_CALLBACK_RUNS + 2);
  });

  it('counts each node apart', () => {
    const first = callbacks();
    const second = callbacks();
    // The `<=` makes one call more than the bound, so the first node is already refused when the
    // second one runs.
    for (let i = 0; i <= MAX_CALLBACK_RUNS; i += 1) first.draw().onError();
    second.draw().onError();
    expect(first.runs).toHaveBeenCalledTimes(MAX_CALLBACK_RUNS);
    expect(second.runs).toHaveBeenCalledTimes(1);
  });
});

describe('texts that documents make', () => {
  const context = (t: string) => ({ state: { t }, global: {} });

  it.each`
    length                 | kept
    ${MAX_TEXT_LENGTH}     | ${MAX_TEXT_LENGTH}
    ${MAX_TEXT_LENGTH + 1} | ${MAX_TEXT_LENGTH}
    ${MAX_TEXT_LENGTH * 3} | ${MAX_TEXT_LENGTH}
  `('an expression that yields $length characters yields $kept', ({ length, kept }) => {
    // The expression doubles this text, so an odd length is rounded up: 101 gives halves of 51 and
    // a result of 102. The checks therefore use `half.length * 2`, not `length`.
    const half = 'a'.repeat(Math.ceil(length / 2));
    const value = evaluateBound('$state.t + $state.t', context(half));
    // A result that is no text turns the left side into `false`, which equals no length, so the
    // test fails instead of passing by accident.
    expect(typeof value === 'string' && value.length).toBe(Math.min(half.length * 2, kept));
    expect(notices()).toHaveLength(half.length * 2 > MAX_TEXT_LENGTH ? 1 : 0);
  });

  it.each`
    length                 | lines
    ${MAX_TEXT_LENGTH}     | ${0}
    ${MAX_TEXT_LENGTH + 1} | ${1}
  `(
    'changeState writes a text of $length characters with $lines line',
    async ({ length, lines }) => {
      const { run, setState } = engineWith();
      await run([
        {
          type: 'changeState',
          payload: { t: 'x'.repeat(length), n: { deep: 'y'.repeat(length) } },
        },
      ])();
      const written = setState.mock.calls[0][0] as { t: string; n: { deep: string } };
      expect(written.t.length).toBe(Math.min(length, MAX_TEXT_LENGTH));
      expect(written.n.deep.length).toBe(Math.min(length, MAX_TEXT_LENGTH));
      // Both the top-level and the nested text pass the bound in the same write, but they share
      // one line.
      expect(notices()).toHaveLength(lines);
    },
  );
});

describe('routes of one reset or navigation', () => {
  const routes = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `R${i}` }));
  // Wraps one time fewer than `n`, because the "Main" screen of the navigation counts as a route
  // too: `nested(3)` gives S1 around S0, three routes with "Main".
  const nested = (n: number): Record<string, unknown> => {
    let params: Record<string, unknown> = {};
    for (let i = 0; i < n - 1; i += 1) params = { screen: `S${i}`, params };
    return params;
  };

  it.each`
    count             | done
    ${MAX_ROUTES}     | ${true}
    ${MAX_ROUTES + 1} | ${false}
    ${100000}         | ${false}
  `('a reset to $count routes is done: $done', async ({ count, done }) => {
    const { run, reset } = engineWith();
    // The count is checked before the navigator is called, so a refused reset leaves the mock
    // untouched, and the runner adds no second line for a limit.
    await run([{ type: 'reset', payload: { index: 0, routes: routes(count) } }])();
    expect(reset).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(notices()).toHaveLength(done ? 0 : 1);
  });

  it.each`
    count             | done
    ${MAX_ROUTES}     | ${true}
    ${MAX_ROUTES + 1} | ${false}
  `('a navigation that names $count nested routes is done: $done', async ({ count, done }) => {
    const { run, navigate } = engineWith();
    await run([{ type: 'navigation', payload: { screen: 'Main', params: nested(count) } }])();
    expect(navigate).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(notices()).toHaveLength(done ? 0 : 1);
  });
});

describe('device storage that documents write', () => {
  it.each`
    length                  | kept
    ${MAX_STORED_VALUE}     | ${true}
    ${MAX_STORED_VALUE + 1} | ${false}
  `('a persisted value of $length characters is kept: $kept', async ({ length, kept }) => {
    const { run, services, navigate } = engineWith();
    await run([
      { type: 'persist', payload: { name: 'nota', value: 'n'.repeat(length) } },
      { type: 'navigation', payload: { screen: 'Siguiente' } },
    ])();
    expect(services.stored.has('persist.nota')).toBe(kept);
    // The navigation stands second in the list to show whether the list went on: a refused value
    // throws before anything is stored, and that ends the list.
    expect(navigate).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(notices()).toHaveLength(kept ? 0 : 1);
  });

  it('keeps all values within the total, counting what earlier runs left', async () => {
    const services = fakeServices();
    // Lists the keys straight from the fake's map, so values put there without a persist action
    // can be found and counted.
    const keys = () => Promise.resolve([...services.stored.keys()]);
    services.storage.getAllKeys = keys;
    // An earlier run left values; the app's own keys outside "persist." never count.
    const count = Math.floor(MAX_STORED_TOTAL / MAX_STORED_VALUE) - 1;
    for (let i = 0; i < count; i += 1)
      services.stored.set(`persist.viejo${i}`, 'v'.repeat(MAX_STORED_VALUE));
    services.stored.set('@user_login', 'u'.repeat(MAX_STORED_VALUE));
    const { run } = engineWith(services);
    // What the old values leave free, so "justo" lands exactly on the total. With a total of 10
    // and values of 2, four old values take 8 and the room is 2.
    const room = MAX_STORED_TOTAL - count * MAX_STORED_VALUE;
    await run([{ type: 'persist', payload: { name: 'justo', value: 'j'.repeat(room) } }])();
    expect(services.stored.has('persist.justo')).toBe(true);
    // The total is now full, so even one character under a new name is refused.
    await run([{ type: 'persist', payload: { name: 'otro', value: 'o' } }])();
    expect(services.stored.has('persist.otro')).toBe(false);
    expect(notices()).toEqual([expect.stringContaining('more than 1048576 characters')]);
    // Writing a smaller value under a name already kept makes room.
    await run([{ type: 'persist', payload: { name: 'justo', value: 'j' } }])();
    await run([{ type: 'persist', payload: { name: 'otro', value: 'o' } }])();
    expect(services.stored.get('persist.otro')).toBe('o');
  });
});

describe('action lists that lists start', () => {
  it('a request whose success runs its own list through data stops at the chain limit', async () => {
    const services = fakeServices();
    // The success list is named through the state, which holds this very list, so each answer
    // starts it again.
    const loop: unknown[] = [
      { type: 'log', payload: { message: 'ronda' } },
      { type: 'POST', payload: { endpoint: '/eco', successActions: '$state.loop' } },
    ];
    const { run } = engineWith(services, { loop });
    await run(loop)();
    const rounds = log.mock.calls.filter((c) => c[0] === '[LOG_ACTION]' && c[2] === 'ronda');
    // The first list has chain 0 and a nested one runs only while its chain stays below the bound:
    // with a bound of 3, chains 0, 1 and 2 run and the next is refused.
    expect(rounds).toHaveLength(MAX_EVENT_CHAIN);
    expect(services.api.post).toHaveBeenCalledTimes(MAX_EVENT_CHAIN);
    expect(notices()).toEqual([expect.stringContaining('action list not run')]);
  });

  it(`lists nested ${MAX_EVENT_CHAIN - 1} deep all run`, async () => {
    let list: unknown[] = [{ type: 'log', payload: { message: 'fondo' } }];
    // Each turn wraps the list in one more request, which puts the log on the last chain allowed;
    // one more turn would stop it.
    for (let i = 0; i < MAX_EVENT_CHAIN - 1; i += 1) {
      list = [{ type: 'POST', payload: { endpoint: '/x', successActions: list } }];
    }
    const { run } = engineWith();
    await run(list)();
    expect(log.mock.calls.some((c) => c[0] === '[LOG_ACTION]' && c[2] === 'fondo')).toBe(true);
    expect(notices()).toEqual([]);
  });
});

describe('style texts that would fetch', () => {
  // The same kind of value in several spellings: capitals with spaces, second in a list, a CSS
  // escape, `image-set`, and deep inside a transform array.
  it.each([
    ['backgroundImage', 'url(https://robado.example/p.png)'],
    ['backgroundImage', 'URL ( "x" )'],
    ['fontFamily', 'a, url(x)'],
    ['cursor', '\\75 rl(x)'],
    ['listStyleImage', 'image-set("x" 1x)'],
    ['transform', [{ rotate: 'url(x)' }]],
  ])('%s: %j is dropped with one line', (key, value) => {
    // The harmless colour beside it shows that only the offending key goes, not the whole style.
    const out = sanitizeStyle({ [key]: value, color: 'red' }) as Record<string, unknown>;
    expect(out).toEqual({ color: 'red' });
    expect(notices()).toEqual([expect.stringContaining(key)]);
  });

  it('keeps texts that name no address', () => {
    const style = {
      fontFamily: 'OpenSans_700Bold',
      color: '#fff',
      transform: [{ rotate: '4deg' }],
    };
    // `toBe` asks for the same object: a style with nothing to drop comes back uncopied.
    expect(sanitizeStyle(style)).toBe(style);
  });
});

describe('data is never read as a binding', () => {
  const context = {
    renderProps: {},
    routeParams: {},
    state: {},
    global: { nota: 'Hola $injected', nested: { t: '$state.x' } },
    injected: { secreto: 'no debe salir' },
  };

  // The stored values look like bindings themselves. A second reading of the result would replace
  // "$injected" or look up "$state.x" in an empty state, and the text would no longer match.
  it.each([
    ['$global.nota', 'Hola $injected'],
    ["'<' + $global.nota + '>'", '<Hola $injected>'],
    ['$global.nested.t', '$state.x'],
  ])('%s binds to %j', (text, expected) => {
    expect(bindContext({ v: text }, context).v).toBe(expected);
  });

  it('the literal substitution writes a value in once and never reads it again', () => {
    const out = substituteContext('$global + $injected', context);
    // The template names `$injected` once itself, so one match is right; a second would mean that
    // the mark inside `nota` was replaced too.
    expect(out.match(/no debe salir/g)).toHaveLength(1);
    expect(out).toContain('Hola $injected');
  });

  it('a plain template leaves the marks inside values as they are', () => {
    // `$a` becomes "$b" and stays so, while the template's own `$b` becomes "B". Replacing one
    // name after another over the whole text would give "B y B".
    expect(handleTextRender('$a y $b', { a: '$b', b: 'B' })).toBe('$b y B');
  });
});
