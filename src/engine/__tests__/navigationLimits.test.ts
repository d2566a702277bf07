/*
 * Runs navigation actions against a fake stack or bare jest functions, to check how `replace`
 * changes the stack and how a screen that keeps opening itself is stopped. `runnerOn` builds a new
 * engine for each round, as a freshly mounted screen would, so a limit that holds over several
 * rounds cannot be kept in the runner. The outcome is read from the names left on the stack, the
 * calls that got through and the lines in the console.
 */
import { createActionRunner, type ActionEngine } from '../actions';
import { NAVIGATION_WINDOW_MS, MAX_SELF_NAVIGATIONS } from '../limits';
import type { NavigationLike, RouteLike } from '../services';
import type { EngineRecord } from '../types';
import { fakeServices } from './fakeServices';

/**
 * A stack navigator as the navigation library behaves: `pop` cannot remove the
 * stack's first screen, `replace` swaps the current one, `reset` replaces all.
 */
function fakeStack(names: string[], { withReplace = true } = {}) {
  const routes: { name: string; params?: unknown }[] = names.map((name) => ({ name }));
  const nav: NavigationLike & { routes: { name: string; params?: unknown }[] } = {
    routes,
    navigate: ((name: string, params?: unknown) => {
      routes.push({ name, params });
    }) as never,
    pop: () => {
      // Keeping the first screen matters for `replace`: built as pop and navigate from `['A']`, it
      // would end as `['A', 'C']` and not as the expected `['C']`.
      if (routes.length > 1) routes.pop();
    },
    reset: ((state: { routes: { name: string }[] }) => {
      // Changes the array in place, because the tests and the other methods hold the same
      // `routes`.
      routes.splice(0, routes.length, ...state.routes);
    }) as never,
  };
  // Without it `nav.replace` stays undefined, and the runner has to fall back to pop and navigate.
  if (withReplace) {
    nav.replace = ((name: string, params?: unknown) => {
      // Removes the last entry and puts the new one in its place, so the stack keeps its length.
      routes.splice(routes.length - 1, 1, { name, params });
    }) as never;
  }
  return nav;
}

/**
 * The result is used in two steps: given the action list it returns a handler, and given the
 * event's value the handler runs the list and returns a promise to await.
 */
function runnerOn(navigation: NavigationLike, route: RouteLike) {
  const state: EngineRecord = {};
  const engine: ActionEngine = {
    context: { renderProps: {}, routeParams: undefined, state, global: {}, injected: {} },
    state,
    setState: () => undefined,
    componentId: 'prueba',
    navigation,
    route,
    appData: {
      getAppData: () => ({}),
      setIsTemplateLoading: () => undefined,
      updateAppData: () => undefined,
    },
    services: fakeServices(),
  };
  return createActionRunner(engine);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // Also runs after tests that never faked the clock, so a failure midway cannot leave fake timers
  // to the next test.
  jest.useRealTimers();
});
const lines = () => log.mock.calls.map((c) => c.map(String).join(' '));

describe('replace', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['from the first screen of a stack', ['A'], true, ['C']],
    ['from a later screen', ['A', 'B'], true, ['A', 'C']],
    ['on a navigator without replace: pop, then navigate', ['A', 'B'], false, ['A', 'C']],
  ])('%s', async (_name, start, withReplace, expected) => {
    const stack = fakeStack(start, { withReplace });
    // The current route is the top of the stack, as it would be for the screen that runs the
    // action.
    const route = { name: start[start.length - 1] };
    await runnerOn(stack, route)([{ type: 'replace', payload: { screen: 'C' } }])({});
    expect(stack.routes.map((r) => r.name)).toEqual(expected);
  });

  it('hands a stack and its screen to the navigator’s replace', async () => {
    // With a stack in the payload, the stack's name becomes the target, and the screen and its
    // parameters move into the second argument.
    const replace = jest.fn();
    await runnerOn(
      { replace, pop: jest.fn() },
      { name: 'A' },
    )([{ type: 'replace', payload: { stack: 'Main', screen: 'Polizas', params: { p: 1 } } }])({});
    expect(replace).toHaveBeenCalledWith('Main', { screen: 'Polizas', params: { p: 1 } });
  });
});

describe('a screen that navigates to itself', () => {
  it.each<[string, EngineRecord]>([
    ['reset', { type: 'reset', payload: { index: 0, routes: [{ name: 'Bucle' }] } }],
    ['navigation', { type: 'navigation', payload: { screen: 'Bucle' } }],
    ['replace', { type: 'replace', payload: { screen: 'Bucle' } }],
  ])('by %s stops after a few rounds with one line, and the list ends', async (_name, action) => {
    const stack = fakeStack(['Bucle']);
    const moved = jest.fn();
    // Each way of moving is counted and then really carried out, so the stack changes as it would
    // without the counter.
    for (const op of ['navigate', 'replace', 'reset'] as const) {
      const original = stack[op] as (...args: unknown[]) => void;
      stack[op] = ((...args: unknown[]) => {
        moved(op);
        original(...args);
      }) as never;
    }
    // The `back` action after the navigation calls this, which makes it a marker for lists that
    // went on past their first action.
    const after = jest.fn();
    stack.goBack = after;
    // Every round is a fresh screen of the same name running its load actions.
    for (let round = 0; round < 10; round += 1) {
      // The key differs in each round while the name stays, so the limit has to recognise the
      // screen by its name.
      await runnerOn(stack, { name: 'Bucle', key: `k${round}` })([action, { type: 'back' }])({});
    }
    expect(moved).toHaveBeenCalledTimes(MAX_SELF_NAVIGATIONS);
    // The rounds that went through went on with their lists; the refused ones ended.
    expect(after).toHaveBeenCalledTimes(MAX_SELF_NAVIGATIONS);
    const notices = lines().filter((l) => l.startsWith('[LIMIT]'));
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(/Bucle/);
    // A refused navigation ends its list quietly, not as an error.
    expect(lines().filter((l) => l.startsWith('err'))).toEqual([]);
  });

  it('is allowed again once the window has passed, and other parameters are other targets', async () => {
    // The fixed clock stands still until the test moves it, so all the runs before that fall into
    // one window.
    jest.useFakeTimers({ now: 1_000_000 });
    const navigate = jest.fn();
    const run = (params: EngineRecord) =>
      runnerOn(
        { navigate },
        { name: 'Lista' },
      )([{ type: 'navigation', payload: { screen: 'Lista', params } }])({});
    // Five runs to one and the same target; those beyond `MAX_SELF_NAVIGATIONS` do not reach the
    // navigator.
    for (let i = 0; i < 5; i += 1) await run({ pagina: 1 });
    expect(navigate).toHaveBeenCalledTimes(MAX_SELF_NAVIGATIONS);
    // A next page is a new target each time: a user paging through is not a loop.
    for (let page = 2; page < 8; page += 1) await run({ pagina: page });
    expect(navigate).toHaveBeenCalledTimes(MAX_SELF_NAVIGATIONS + 6);
    // One millisecond past the window, page 1 passes once more and makes it `+ 7`.
    jest.setSystemTime(1_000_000 + NAVIGATION_WINDOW_MS + 1);
    await run({ pagina: 1 });
    expect(navigate).toHaveBeenCalledTimes(MAX_SELF_NAVIGATIONS + 7);
  });

  it('leaves navigation between different screens alone', async () => {
    const navigate = jest.fn();
    // The target is the same ten times, but it is not the screen that asks, so all ten calls pass.
    for (let i = 0; i < 10; i += 1) {
      await runnerOn(
        { navigate },
        { name: 'Inicio' },
      )([{ type: 'navigation', payload: { screen: 'Detalle', params: { id: 1 } } }])({});
    }
    expect(navigate).toHaveBeenCalledTimes(10);
    expect(lines().filter((l) => l.startsWith('[LIMIT]'))).toEqual([]);
  });
});
