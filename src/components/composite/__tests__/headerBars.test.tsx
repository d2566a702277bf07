/*
 * Checks the header bars and the pure helpers behind them: translation lookup, the collapsing
 * order of path titles and the resolving of route titles. The bars run against a hand-made
 * navigator whose routes can be swapped during a test, and against a translations store that is
 * refilled before each test. Layout events are fired by hand, because the test renderer measures
 * nothing. One test also holds a real upload open through sendUpload, to see that a header blocks
 * leaving meanwhile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { dp } from '../../../engine/environment';
import { Icon } from '../../icons/Icon';
import { LEFT_ICON_SIZE, MainHeaderBar } from '../MainHeaderBar';
import { MAX_TITLE_WIDTH, nextCollapsed, PathHeaderBar, resolveRouteTitle } from '../PathHeaderBar';
import { SecondaryHeaderBar } from '../SecondaryHeaderBar';
import { SectionHeader } from '../SectionHeader';
import { translate } from '../useTranslations';
import { sendUpload } from '../../../state/uploads';
import type { ApiClient } from '../../../state/ApiClient';

/** An upload of the screen that runs until the answer given back ends it. */
function holdUpload(routeKey: string): () => Promise<void> {
  // Replaced by the real resolver once post is called; until then, finishing does nothing.
  let finish: () => void = () => undefined;
  const api = {
    post: () =>
      new Promise((resolve) => {
        finish = () => resolve({ ok: true, status: 201, data: {} });
      }),
  } as unknown as Pick<ApiClient, 'post'>;
  // The upload is started but not awaited here, so it remains pending under this routeKey while
  // the test goes on.
  const done = sendUpload(api, '/uploads', new FormData(), routeKey);
  // Awaiting done as well as answering the request means that sendUpload has run to its end before
  // the caller continues.
  return async () => {
    finish();
    await done;
  };
}

/**
 * The name must begin with "mock": Jest hoists jest.mock above this declaration and rejects
 * factories that refer to other outside variables. The object is read only when useBootstrap is
 * called, by which time it exists.
 */
const mockStore: { translations?: unknown } = {};
jest.mock('../../../state/AppData', () => ({ useBootstrap: () => mockStore }));

interface Route {
  key: string;
  name: string;
  params?: Record<string, unknown>;
  state?: unknown;
}

/** A stack navigator as a header sees it, whose state tests can change. */
function fakeNavigation(routes: Route[], index = routes.length - 1) {
  let state = { index, routes };
  const listeners = new Set<() => void>();
  return {
    goBack: jest.fn(),
    navigate: jest.fn(),
    // Reads the variable on each call, so a component asking again after setRoutes gets the new
    // routes.
    getState: () => state,
    // Returns the unsubscribe function, as React Navigation does, so a component can use it for
    // its effect cleanup.
    addListener: (_event: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state is replaced before the listeners run, because they may call getState at once. With
    // a bar mounted, call this inside act so that its updates are applied. The last of the new
    // routes becomes the focused one.
    setRoutes(next: Route[]) {
      state = { index: next.length - 1, routes: next };
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Keys are derived from names, so 'A' keeps the key 'A-k' across two lists, as a route that stays
 * in the stack would.
 */
const routes = (names: string[]): Route[] => names.map((name) => ({ key: `${name}-k`, name }));

beforeEach(() => {
  // A fresh object for each test, since some tests below put in other translations.
  mockStore.translations = {
    navigationTitles: { Inicio: 'Inicio', Polizas: 'Pólizas', Vacia: '' },
  };
});

describe('translate', () => {
  // Whatever does not lead to a non-empty text gives back the whole key.
  // 'navigationTitles.Inicio.x' tries to go on into the text 'Inicio', which must yield the key
  // and not fail.
  it.each([
    ['a dotted path', 'navigationTitles.Polizas', 'Pólizas'],
    ['a missing key', 'navigationTitles.Otra', 'navigationTitles.Otra'],
    ['an empty translation', 'navigationTitles.Vacia', 'navigationTitles.Vacia'],
    ['a path through a text', 'navigationTitles.Inicio.x', 'navigationTitles.Inicio.x'],
  ])('%s', (_name, key, expected) => {
    expect(translate(mockStore.translations, key)).toBe(expected);
  });

  it('gives the key while the store holds no translations', () => {
    expect(translate(undefined, 'navigationTitles.Inicio')).toBe('navigationTitles.Inicio');
  });
});

describe('nextCollapsed', () => {
  // The middle titles go first, from left to right, then the first title, and the last one, the
  // deepest route, stays readable longest. For 5 routes that is 1, 2, 3, then 0, then 4; for 2
  // there is no middle, so 0 then 1.
  it.each([
    [5, [1, 2, 3, 0, 4]],
    [3, [1, 0, 2]],
    [2, [0, 1]],
    [1, [0]],
    [0, []],
  ])('collapses %i routes in the order %j', (count, expected) => {
    // Replay the rule one step at a time and record which index each step adds.
    let set: readonly number[] = [];
    const added: number[] = [];
    // Two steps more than there are routes, to show that a full set gains nothing further and that
    // a count of 0 yields no index.
    for (let i = 0; i < count + 2; i++) {
      const next = nextCollapsed(set, count);
      added.push(...next.filter((n) => !set.includes(n)));
      set = next;
    }
    expect(added).toEqual(expected);
  });
});

describe('resolveRouteTitle', () => {
  // Only a title that starts with $params is worked out against the parameters, and the result is
  // a text: id 12 plus 1 gives '13'. With '$params' further inside, the title stays as written.
  // Missing parameters give an empty text, while an expression that fails gives back the title
  // itself.
  it.each([
    ['a plain title', 'Pólizas', { id: 1 }, 'Pólizas'],
    ['a field of the parameters', '$params.policyName', { policyName: 'Hogar' }, 'Hogar'],
    ['an expression over them', '$params.id + 1', { id: 12 }, '13'],
    ['a title that only contains $params', 'Ver $params.id', { id: 12 }, 'Ver $params.id'],
    ['a route without parameters', '$params.id', undefined, ''],
    ['a failing expression', '$params.(', { id: 1 }, '$params.('],
  ])('%s', (_name, title, params, expected) => {
    expect(resolveRouteTitle(title, params)).toBe(expected);
  });
});

describe('PathHeaderBar', () => {
  // Wider than the limit by 100, so the slightly smaller widths used below, down to wide - 5,
  // still count as too wide.
  const wide = dp(MAX_TITLE_WIDTH) + 100;
  const layout = (width: number) =>
    act(() => {
      // Stands in for the onLayout event that a device would send after measuring the row of
      // titles.
      fireEvent(screen.getByTestId('path-header-titles'), 'layout', {
        nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
      });
    });
  const labels = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      // Finds the text that lies inside each title button by comparing nodes, so separators and
      // other texts of the bar are not mistaken for titles.
      const button = screen.getByTestId(`path-header-title-${i}`);
      return screen
        .getAllByText(/.+/)
        .find((t) => button.findAll((n: unknown) => n === t).length > 0)?.props.children;
    });
  const collapsedIndices = (count: number) =>
    labels(count)
      .map((label, i) => (label === '...' ? i : -1))
      .filter((i) => i >= 0);

  it('collapses five wide titles in the order 1, 2, 3, 0, 4 while the row stays too wide', () => {
    const navigation = fakeNavigation(routes(['A', 'B', 'C', 'D', 'E']));
    render(<PathHeaderBar navigation={navigation} />);
    const seen: number[][] = [];
    for (let step = 0; step < 6; step++) {
      // Each step reports a different width, because a repeated one is ignored. One title
      // collapses per report, and the sixth finds all five collapsed already.
      layout(wide - step);
      seen.push(collapsedIndices(5));
    }
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]]);
  });

  it('collapses nothing while the row fits, and not again for the same width', () => {
    const navigation = fakeNavigation(routes(['A', 'B', 'C']));
    render(<PathHeaderBar navigation={navigation} />);
    // A width exactly at the limit still fits; only a greater one collapses a title.
    layout(dp(MAX_TITLE_WIDTH));
    expect(collapsedIndices(3)).toEqual([]);
    layout(wide);
    // The second, equal report must not count. If it did, index 0 would follow and the result
    // would be [0, 1].
    layout(wide);
    expect(collapsedIndices(3)).toEqual([1]);
  });

  it.each([
    [2, [[0], [0, 1]]],
    [1, [[0], [0]]],
  ])('with %i routes collapses in order %j', (count, expected) => {
    const navigation = fakeNavigation(routes(['A', 'B'].slice(0, count)));
    render(<PathHeaderBar navigation={navigation} />);
    const seen: number[][] = [];
    for (let step = 0; step < expected.length; step++) {
      layout(wide - step);
      seen.push(collapsedIndices(count));
    }
    expect(seen).toEqual(expected);
  });

  it('shows every title in full again when a route is popped', () => {
    const navigation = fakeNavigation(routes(['A', 'B', 'C', 'D']));
    render(<PathHeaderBar navigation={navigation} />);
    layout(wide);
    layout(wide - 1);
    expect(collapsedIndices(4)).toEqual([1, 2]);
    // Dropping from 4 routes to 3 clears the set [1, 2], so collapsing begins again at index 1
    // with the next wide report.
    act(() => navigation.setRoutes(routes(['A', 'B', 'C'])));
    expect(collapsedIndices(3)).toEqual([]);
    layout(wide - 2);
    expect(collapsedIndices(3)).toEqual([1]);
  });

  it('after a pop and a push back to the same count the old collapsed set does not return', () => {
    const navigation = fakeNavigation(routes(['A', 'B', 'C', 'D']));
    render(<PathHeaderBar navigation={navigation} />);
    layout(wide);
    layout(wide - 1);
    expect(collapsedIndices(4)).toEqual([1, 2]);
    // The pop and the push are in separate act calls so that the bar is rendered with three routes
    // in between. The count ends at 4 as before, which is where a set remembered per count would
    // wrongly come back.
    act(() => navigation.setRoutes(routes(['A', 'B', 'C'])));
    act(() => navigation.setRoutes(routes(['A', 'B', 'C', 'E'])));
    expect(collapsedIndices(4)).toEqual([]);
    // Measuring starts afresh for the new count, even at a width seen before.
    layout(wide - 1);
    expect(collapsedIndices(4)).toEqual([1]);
  });

  it('translates titles, disables and colours the focused one, and navigates to a route', () => {
    // Index 1 focuses 'Polizas' although 'Otra' follows it, so being focused is told apart from
    // being last.
    const navigation = fakeNavigation(routes(['Inicio', 'Polizas', 'Otra']), 1);
    const onClose = jest.fn();
    render(<PathHeaderBar navigation={navigation} onClose={onClose} />);
    expect(screen.getByText('Inicio')).toBeTruthy();
    // The store has no entry for 'Otra', so the bar shows the full translation key.
    expect(screen.getByText('navigationTitles.Otra')).toBeTruthy();
    expect(screen.getAllByText(' / ')).toHaveLength(2);
    expect(screen.getByText('Pólizas')).toHaveStyle({ color: colors.hopeBlue });
    expect(screen.getByTestId('path-header-title-1')).toBeDisabled();
    expect(screen.getByTestId('path-header-title-0')).not.toBeDisabled();

    fireEvent.press(screen.getByText('Inicio'));
    // The target carries the route's key as well as its name, which points to that exact entry of
    // the stack.
    expect(navigation.navigate).toHaveBeenCalledWith({ key: 'Inicio-k', name: 'Inicio' });
    fireEvent.press(screen.getByTestId('path-header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the default colour for the only route of a stack', () => {
    const navigation = fakeNavigation(routes(['Inicio']));
    render(<PathHeaderBar navigation={navigation} />);
    expect(screen.getByTestId('path-header-title-0')).toBeDisabled();
    // The only route is focused and therefore disabled, but the highlight colour is used only when
    // there are other titles to stand out from.
    expect(screen.getByText('Inicio')).not.toHaveStyle({ color: colors.hopeBlue });
  });
});

describe('MainHeaderBar', () => {
  // The last column is the expected number of goBack calls. Exactly one of the two actions may run
  // per press, so onClose replaces going back and does not add to it.
  it.each([
    ['goes back without onClose', false, 1],
    ['calls onClose instead of going back', true, 0],
  ])('close button %s', (_name, withOnClose, backs) => {
    const navigation = fakeNavigation(routes(['A', 'B']));
    const onClose = jest.fn();
    render(
      <MainHeaderBar
        showClose
        navigation={navigation}
        onClose={withOnClose ? onClose : undefined}
      />,
    );
    fireEvent.press(screen.getByTestId('main-header-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
    expect(onClose).toHaveBeenCalledTimes(withOnClose ? 1 : 0);
  });

  it('keeps its logo inside the bar', () => {
    render(<MainHeaderBar />);
    const bar = StyleSheet.flatten(screen.getByTestId('main-header').props.style);
    const logo = StyleSheet.flatten(screen.getByTestId('main-header-logo').props.style);
    // UNSAFE_getByType throws unless exactly one Icon is found, so this also relies on the bar
    // drawing no other icon without showClose.
    const mark = screen.UNSAFE_getByType(Icon).props.size;
    expect(logo.height).toBeLessThan(bar.height);
    expect(mark).toBeLessThanOrEqual(logo.height);
    expect(logo.width).toBe(LEFT_ICON_SIZE);
  });

  it('without showClose has no close button', () => {
    render(<MainHeaderBar />);
    expect(screen.queryByTestId('main-header-close')).toBeNull();
  });
});

describe('SecondaryHeaderBar', () => {
  // The label comes from the route whose name equals back.title. If that route holds a nested
  // navigator, its focused child is used: index 1 of 'Inicio' and 'Polizas' gives 'Pólizas'. If it
  // has no state yet, params.screen names the child.
  it.each([
    ['the route named by back.title', [{ key: 'a', name: 'Polizas' }], 'Pólizas'],
    [
      'the focused route of a nested navigator',
      [
        {
          key: 'm',
          name: 'Main',
          state: { index: 1, routes: [{ name: 'Inicio' }, { name: 'Polizas' }] },
        },
      ],
      'Pólizas',
    ],
    [
      'params.screen of the target',
      [{ key: 'm', name: 'Main', params: { screen: 'Inicio' } }],
      'Inicio',
    ],
  ])('labels itself with %s', (_name, stack, label) => {
    // 'Detalle' is put on top as the screen being headed, so the route to label lies beneath it.
    const navigation = fakeNavigation([...(stack as Route[]), { key: 'z', name: 'Detalle' }]);
    const backTitle = (stack as Route[])[0].name;
    render(<SecondaryHeaderBar navigation={navigation} back={{ title: backTitle }} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByTestId('secondary-header-back'));
    // One call from the label and one from the arrow: both lead back.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('names the screen it heads when asked to, and its arrow still goes back', () => {
    mockStore.translations = { navigationTitles: { PolizaDetalle: 'Detalle de póliza' } };
    const navigation = fakeNavigation(routes(['Main', 'PolizaDetalle']));
    render(
      <SecondaryHeaderBar
        navigation={navigation}
        back={{ title: 'Main' }}
        route={{ name: 'PolizaDetalle' }}
        showScreenTitle
      />,
    );
    expect(screen.getByTestId('secondary-header-title').props.children).toBe('Detalle de póliza');
    fireEvent.press(screen.getByTestId('secondary-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A usable title among the route's parameters wins over the translation. One made only of spaces
  // counts as empty, and an object is not a text, so both fall back to 'Página web'.
  it.each([
    ['its own title', { title: 'Preguntas frecuentes' }, 'Preguntas frecuentes'],
    ['an empty title', { title: '  ' }, 'Página web'],
    ['a title that is no text', { title: { x: 1 } }, 'Página web'],
  ])('names a screen opened with %s', (_what, params, shown) => {
    mockStore.translations = { navigationTitles: { Webview: 'Página web' } };
    const navigation = fakeNavigation(routes(['Main', 'Webview']));
    render(
      <SecondaryHeaderBar
        navigation={navigation}
        back={{ title: 'Main' }}
        route={{ name: 'Webview', params }}
        showScreenTitle
      />,
    );
    expect(screen.getByTestId('secondary-header-title').props.children).toBe(shown);
  });

  it('holds its arrow while the screen uploads a photo', async () => {
    const navigation = fakeNavigation(routes(['Main', 'ReclamacionFotos']));
    // The upload is already running when the bar is first rendered. The bar finds it because the
    // route's key is the same 'r-photos'.
    const stop = holdUpload('r-photos');
    render(
      <SecondaryHeaderBar
        navigation={navigation}
        back={{ title: 'Main' }}
        route={{ name: 'ReclamacionFotos', key: 'r-photos' }}
        showScreenTitle
      />,
    );
    fireEvent.press(screen.getByTestId('secondary-header-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // stop resolves only once the upload has ended, and act applies the state change, so the next
    // press meets an arrow that works again.
    await act(() => stop());
    fireEvent.press(screen.getByTestId('secondary-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The fallback order without a translation is the title from the options, then the bare route
  // name. The translation key is not shown here.
  it.each([
    ['the title of its options', { title: 'Contacto' }, 'Contacto'],
    ['its route name', undefined, 'Contacto-Oficina'],
  ])('without a translation, names the screen by %s', (_how, options, title) => {
    mockStore.translations = { navigationTitles: {} };
    const navigation = fakeNavigation(routes(['Main', 'Contacto-Oficina']));
    render(
      <SecondaryHeaderBar
        navigation={navigation}
        back={{ title: 'Main' }}
        route={{ name: 'Contacto-Oficina' }}
        options={options}
        showScreenTitle
      />,
    );
    expect(screen.getByTestId('secondary-header-title').props.children).toBe(title);
  });

  it('labels its way back with the navigator title where the route has no translation', () => {
    // 'Oficinas' is in the stack but has no translation, so the way back uses the title given by
    // the navigator.
    mockStore.translations = { navigationTitles: {} };
    const navigation = fakeNavigation(routes(['Oficinas', 'Detalle']));
    render(<SecondaryHeaderBar navigation={navigation} back={{ title: 'Oficinas' }} />);
    expect(screen.getByText('Oficinas')).toBeTruthy();
  });

  it('shows the navigator title as given when no route matches', () => {
    // The stack holds only 'A', so 'Mi póliza' matches no route and there is nothing to translate.
    const navigation = fakeNavigation(routes(['A']));
    render(<SecondaryHeaderBar navigation={navigation} back={{ title: 'Mi póliza' }} />);
    expect(screen.getByText('Mi póliza')).toBeTruthy();
  });
});

describe('SectionHeader', () => {
  it('passes its press to the circular image', () => {
    const onPressButton = jest.fn();
    render(
      <SectionHeader
        title="Asistencia"
        imageUrl="https://img.example/a.png"
        onPressButton={onPressButton}
      />,
    );
    fireEvent.press(screen.getByTestId('section-header-image'));
    expect(onPressButton).toHaveBeenCalledTimes(1);
    const title = StyleSheet.flatten(screen.getByText('Asistencia').props.style);
    expect(title.textAlign).toBe('left');
  });

  // The press callback decides: without it neither icon nor button label is drawn, even though
  // 'Ver' is passed each time. With it the icon is 'Play' unless iconButton names another.
  it.each([
    ['without a press callback: the plain picture', undefined, undefined, []],
    ['with a press callback: the "Play" icon', jest.fn(), undefined, ['Play']],
    ['with a press callback and another icon', jest.fn(), 'Cross', ['Cross']],
  ])('%s', (_case, onPressButton, iconButton, icons) => {
    render(
      <SectionHeader
        title="Reclamaciones"
        backgroundColor="$lightAquamarine"
        imageUrl="https://img.example/a.png"
        labelButton="Ver"
        iconButton={iconButton}
        onPressButton={onPressButton}
      />,
    );
    // The queryAll form returns an empty list instead of throwing, which the first case needs.
    const drawn = screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);
    expect(drawn).toEqual(icons);
    expect(screen.queryByText('Ver') !== null).toBe(icons.length > 0);
    const container = StyleSheet.flatten(screen.getByTestId('section-header').props.style);
    // The '$' name must have been resolved to the theme's actual colour by the time it reaches the
    // view.
    expect(container.backgroundColor).toBe(colors.lightAquamarine);
  });
});
