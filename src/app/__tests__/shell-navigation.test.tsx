/*
 * Checks the linking table that buildRootNavigator derives from a document's tree, without
 * rendering anything. The first block feeds the table to React Navigation's own path parser to
 * show that each address leads to the right route; the second builds very deep trees to show that
 * nesting stops at MAX_NAVIGATOR_DEPTH.
 */
import { getStateFromPath } from '@react-navigation/native';

import { MAX_NAVIGATOR_DEPTH, ZERO_INSETS } from '../../engine';
import { crashLog } from '../../platform/crashLog';
import { buildRootNavigator } from '../navigation';

/**
 * Mixes sound entries with ones that must leave no trace in the table: a repeated Inicio inside
 * the tabs, a second Welcome, a navigator with no children and an entry with no name.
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
    { name: 'Vacio', navigatorType: 'NativeStack', children: [] },
    { name: 'Welcome' },
    { options: { title: 'sin nombre' } },
  ],
};

describe('web linking generated from the tree', () => {
  const built = buildRootNavigator(navigation, ZERO_INSETS);

  it('gives every route its own name as path, nested routes included', () => {
    // The group adds no level of its own: AlertModal sits at the root and modales does not appear
    // at all.
    expect(built?.linkingScreens).toEqual({
      Welcome: { path: 'Welcome' },
      Main: {
        path: 'Main',
        screens: {
          Inicio: { path: 'Inicio', exact: true },
          Polizas: { path: 'Polizas', exact: true },
        },
      },
      AlertModal: { path: 'AlertModal', exact: true },
    });
  });

  it.each([
    ['/Inicio', ['Main', 'Inicio']],
    ['/Polizas?id=3', ['Main', 'Polizas']],
    ['/Main', ['Main']],
    ['/AlertModal', ['AlertModal']],
  ])('%s opens %j', (path, names) => {
    let state = getStateFromPath(path, { screens: built!.linkingScreens }) as
      { routes: { name: string; state?: unknown }[] } | undefined;
    const seen: string[] = [];
    // Follows the last route of each level down to the innermost one, so /Polizas?id=3 gives Main,
    // then Polizas; the query adds no route.
    while (state) {
      const route = state.routes[state.routes.length - 1];
      seen.push(route.name);
      state = route.state as typeof state;
    }
    expect(seen).toEqual(names);
  });

  it('gives nothing for a tree without a buildable entry', () => {
    expect(
      buildRootNavigator({ children: [{ navigatorType: 'X', name: 'a' }] }, ZERO_INSETS),
    ).toBeNull();
    // With no children at all there is nothing to build either, and the result is null instead of
    // an empty navigator.
    expect(buildRootNavigator({ initialRouteName: 'a' }, ZERO_INSETS)).toBeNull();
  });
});

describe('navigators nested without bound', () => {
  /** `levels` navigators (or groups) one inside the other, each with a screen of its own. */
  function nested(levels: number, group: boolean): Record<string, unknown> {
    let inner: Record<string, unknown> = { name: `pantalla-${levels + 1}` };
    // Built from the inside out, which needs no recursion. For two levels it gives nav-1 holding
    // pantalla-1 and nav-2, which in turn holds pantalla-2 and pantalla-3.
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
      // Goes on into the first entry that has screens of its own, which is enough because nested()
      // puts at most one navigator in each level. Groups add no level, so their screens are all
      // found in the first pass.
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
    jest.spyOn(crashLog, 'log').mockImplementation((line: string) => void lines.push(line));
    const built = buildRootNavigator(
      { children: [{ name: 'Welcome' }, nested(1000, group)] },
      ZERO_INSETS,
    );
    const names = linkedNames(built?.linkingScreens);
    expect(names).toContain('Welcome');
    expect(names).toContain(`pantalla-${MAX_NAVIGATOR_DEPTH}`);
    // The level at the limit keeps its own screen, but the navigator or group inside it is dropped
    // together with everything below.
    expect(names).not.toContain(`pantalla-${MAX_NAVIGATOR_DEPTH + 1}`);
    // One line for the whole cut-off branch, not one for each of the hundreds of levels under it.
    expect(lines.filter((l) => l.includes('nested deeper'))).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('the deepest allowed level is built whole', () => {
    const built = buildRootNavigator(
      { children: [nested(MAX_NAVIGATOR_DEPTH, false)] },
      ZERO_INSETS,
    );
    // The innermost level holds two screens, its own and the one numbered one higher, so finding
    // the higher number proves that nothing was cut at exactly the limit.
    expect(linkedNames(built?.linkingScreens)).toContain(`pantalla-${MAX_NAVIGATOR_DEPTH + 1}`);
  });
});
