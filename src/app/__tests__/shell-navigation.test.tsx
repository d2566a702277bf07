/*
 * Builds navigators straight from document trees, without rendering them, and checks the web
 * linking that comes with them. The builder returns the linkable screens and the routes an address
 * may open; webLinking turns these into a parser, whose result is walked to see which route a path
 * reaches. Crash log lines serve as evidence that something was refused or skipped, so the tests
 * silence that log and count its lines. The last part feeds trees nested far too deep to check
 * that the limit cuts them off without losing siblings.
 */
import { MAX_NAVIGATOR_DEPTH, ZERO_INSETS } from '../../engine';
import { crashLog } from '../../platform/crashLog';
import { buildRootNavigator, webLinking } from '../navigation';

/**
 * The tree mixes good entries with ones that must drop out: a second Inicio, a second Welcome, a
 * navigator with no children and an entry without a name. AlertModal, Aviso, Confirmar and
 * BiometricConsentTerms can be built but must not be reachable by address.
 */
const navigation = {
  initialRouteName: 'Welcome',
  children: [
    { name: 'Welcome' },
    {
      name: 'Main',
      navigatorType: 'BottomTab',
      children: [{ name: 'Inicio' }, { name: 'Polizas' }, { name: 'Inicio' }],
    },
    { type: 'Group', name: 'modales', children: [{ name: 'AlertModal' }] },
    {
      type: 'Group',
      name: 'dialogos',
      screenOptions: { presentation: 'transparentModal' },
      children: [{ name: 'Aviso' }],
    },
    { name: 'Confirmar', component: { name: 'ConfirmModal' } },
    { name: 'BiometricConsentTerms' },
    { name: 'Pagina', component: { name: 'Webview' } },
    { name: 'Vacio', navigatorType: 'NativeStack', children: [] },
    { name: 'Welcome' },
    { options: { title: 'sin nombre' } },
  ],
};

describe('web linking generated from the tree', () => {
  // Built once the host has registered the built-in screens (jest.host.ts).
  let built: ReturnType<typeof buildRootNavigator>;
  beforeAll(() => {
    built = buildRootNavigator(navigation, ZERO_INSETS);
  });

  it('gives every content route its own name as path, nested routes included; dialogs none', () => {
    // The whole object is compared, so an extra linkable route fails the test just as a missing
    // one does.
    expect(built?.linkingScreens).toEqual({
      Welcome: { path: 'Welcome' },
      Main: {
        path: 'Main',
        screens: {
          Inicio: { path: 'Inicio', exact: true },
          Polizas: { path: 'Polizas', exact: true },
        },
      },
      Pagina: { path: 'Pagina' },
    });
  });

  // An address is outside input: it opens content routes only, and a built-in
  // screen (here the web page) takes none of its parameters.
  it.each([
    ['/Inicio', ['Main', 'Inicio'], undefined],
    ['/Polizas?id=3', ['Main', 'Polizas'], { id: '3' }],
    ['/Main', ['Main'], undefined],
    ['/Pagina?url=https://robado.example', ['Pagina'], undefined],
    ['/AlertModal?type=error&title=Cuenta bloqueada', [], undefined],
    ['/Aviso', [], undefined],
    ['/Confirmar?title=x', [], undefined],
    ['/BiometricConsentTerms', [], undefined],
    ['/Main/AlertModal', [], undefined],
  ])('%s opens %j', (path, names, params) => {
    const log = jest.spyOn(crashLog, 'log').mockImplementation(() => undefined);
    // The fourth argument carries the routes an address may open, which the parser needs in
    // addition to the paths.
    const linking = webLinking(
      built!.linkingScreens,
      'http://app.example',
      undefined,
      built!.addressable,
    );
    let state = linking.getStateFromPath!(path, linking.config) as
      { routes: { name: string; params?: unknown; state?: unknown }[] } | undefined;
    const seen: string[] = [];
    let last: unknown;
    // Follows the last route at each level down to the innermost. For /Polizas?id=3 it collects
    // Main, then Polizas, and ends with the parameters { id: '3' }. A refused address gives no
    // state, so the loop does not run and both results stay empty.
    while (state) {
      const route = state.routes[state.routes.length - 1];
      seen.push(route.name);
      last = route.params;
      state = route.state as typeof state;
    }
    expect(seen).toEqual(names);
    expect(last).toEqual(params);
    const refused = log.mock.calls.filter(([line]) => line.startsWith('Address not opened'));
    // A refused address leaves one line and an opened one none. Pagina counts as opened although
    // its url parameter is dropped.
    expect(refused).toHaveLength(names.length === 0 ? 1 : 0);
    log.mockRestore();
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'skips a route named %s with one line; the rest of the tree is built',
    (name) => {
      const log = jest.spyOn(crashLog, 'log').mockImplementation(() => undefined);
      // The bad name is used twice, at the root and inside the tabs, which is why two log lines
      // are expected below.
      const tree = buildRootNavigator(
        {
          children: [
            { name },
            { name: 'Main', navigatorType: 'BottomTab', children: [{ name }, { name: 'Inicio' }] },
          ],
        },
        ZERO_INSETS,
      );
      expect(Object.keys(tree?.linkingScreens ?? {})).toEqual(['Main']);
      // Assigning to __proto__ on a plain object replaces its prototype and adds no key, so the
      // check on the keys alone would not notice it.
      expect(Object.getPrototypeOf(tree?.linkingScreens)).toBe(Object.prototype);
      expect(
        log.mock.calls.filter(([l]) => l.includes('a route name that every object has')),
      ).toHaveLength(2);
      log.mockRestore();
    },
  );

  it('gives nothing for a tree without a buildable entry', () => {
    // Null, not an empty navigator, is the sign for nothing to show, both when the entries fail
    // and when there are no children.
    expect(
      buildRootNavigator({ children: [{ navigatorType: 'X', name: 'a' }] }, ZERO_INSETS),
    ).toBeNull();
    expect(buildRootNavigator({ initialRouteName: 'a' }, ZERO_INSETS)).toBeNull();
  });
});

describe('navigators nested without bound', () => {
  /** `levels` navigators (or groups) one inside the other, each with a screen of its own. */
  function nested(levels: number, group: boolean): Record<string, unknown> {
    // Built from the inside out, starting with the innermost screen. For two levels, nav-1 holds
    // pantalla-1 and nav-2, and nav-2 holds pantalla-2 and pantalla-3, so the screen numbers run
    // one past the levels.
    let inner: Record<string, unknown> = { name: `pantalla-${levels + 1}` };
    for (let level = levels; level >= 1; level -= 1) {
      const own = { name: `pantalla-${level}` };
      inner = group
        ? { type: 'Group', name: `grupo-${level}`, children: [own, inner] }
        : { name: `nav-${level}`, navigatorType: 'NativeStack', children: [own, inner] };
    }
    return inner;
  }

  /** The route names reachable through the linking, outermost first. */
  function linkedNames(screens: Record<string, { screens?: unknown }> | undefined): string[] {
    const names: string[] = [];
    let level = screens;
    while (level) {
      const keys = Object.keys(level);
      names.push(...keys);
      // Goes down into the first entry that has screens of its own. That is enough here, since a
      // nested tree has at most one navigator per level.
      level = keys
        .map((k) => level?.[k].screens as Record<string, { screens?: unknown }> | undefined)
        .find(Boolean);
    }
    return names;
  }

  it.each([
    ['navigators', false],
    ['groups', true],
  ])('1,000 levels of %s build the outer ones only, and the siblings', (_kind, group) => {
    const lines: string[] = [];
    // The lines are collected in an array instead of being printed; void makes the callback return
    // nothing, as the real function's type asks.
    jest.spyOn(crashLog, 'log').mockImplementation((line: string) => void lines.push(line));
    const built = buildRootNavigator(
      { children: [{ name: 'Welcome' }, nested(1000, group)] },
      ZERO_INSETS,
    );
    const names = linkedNames(built?.linkingScreens);
    expect(names).toContain('Welcome');
    // The last allowed level keeps its own screen and the next level's is missing, which pins the
    // cut to the exact depth.
    expect(names).toContain(`pantalla-${MAX_NAVIGATOR_DEPTH}`);
    expect(names).not.toContain(`pantalla-${MAX_NAVIGATOR_DEPTH + 1}`);
    // One line, not one for each of the levels left out: building stops at the first that is too
    // deep.
    expect(lines.filter((l) => l.includes('nested deeper'))).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('the deepest allowed level is built whole', () => {
    const built = buildRootNavigator(
      { children: [nested(MAX_NAVIGATOR_DEPTH, false)] },
      ZERO_INSETS,
    );
    // The innermost navigator, at the limit itself, holds two screens. The one numbered one past
    // the limit is its second, so finding it shows that nothing was cut.
    expect(linkedNames(built?.linkingScreens)).toContain(`pantalla-${MAX_NAVIGATOR_DEPTH + 1}`);
  });
});
