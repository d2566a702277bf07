import { getStateFromPath } from '@react-navigation/native';

import { ZERO_INSETS } from '../../engine';
import { buildRootNavigator } from '../navigation';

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
    expect(buildRootNavigator({ initialRouteName: 'a' }, ZERO_INSETS)).toBeNull();
  });
});
