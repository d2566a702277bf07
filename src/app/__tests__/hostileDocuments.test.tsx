// Bootstrap and template documents of the wrong shape: each bad value is dropped
// on its own, with one crash-log line, and the rest of the app keeps working.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crashLog } from '../../platform/crashLog';
import type { ApiResponse } from '../../state/ApiClient';
import { api, documentReports } from '../../state/api';
import { Bootstrap } from '../Bootstrap';
import { checkOptions, checkStyle, describeValue } from '../documentChecks';
import { navigationRef } from '../navigationRef';

// Only prefetching is replaced, so drawing the app in these tests doesn't start loading images.
jest.mock('../../platform/imageCache', () => ({
  ...jest.requireActual('../../platform/imageCache'),
  prefetchImages: jest.fn(async () => undefined),
}));

// A built-in screen that fails while drawing as long as `mockFailing.now` is set.
const mockFailing = { now: false };
// Jest runs this factory ahead of the imports, so it fetches what it needs through requireActual.
// Fragil becomes the only built-in screen, and it reads the flag at each drawing, so a test can
// break and mend it while it is mounted.
jest.mock('../parts', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const Fragil = () => {
    if (mockFailing.now) throw new Error('roto al dibujar');
    return <RNText>pantalla sana</RNText>;
  };
  return { loadPart: jest.requireActual('../parts').loadPart, screens: { Fragil } };
});

/**
 * Both spies last for the whole file. The answers of get are set by serve, while the crash log
 * still does its real work and is only observed.
 */
const get = jest.spyOn(api, 'get');
const crash = jest.spyOn(crashLog, 'log');

/**
 * Answers the bootstrap with the given navigation and any other path with a template. A template
 * not listed draws its own name, so the text "plantilla uno" proves that the route Uno was opened
 * and its template used.
 */
function serve(navigation: unknown, templates: Record<string, unknown> = {}): void {
  get.mockImplementation(async (path: string) => {
    if (path === '/bootstrap') {
      return { ok: true, status: 200, data: { data: { navigation } } } as ApiResponse;
    }
    // Takes what stands between "/template/" and the question mark: "/template/uno?" gives "uno".
    // Templates are therefore listed under lowercase names, though the routes are capitalised.
    const name = /^\/template\/([^?]*)/.exec(path)?.[1] ?? '';
    const data = templates[name] ?? {
      body: { component: 'RNText', children: [`plantilla ${name}`] },
    };
    return { ok: true, status: 200, data: { data } } as ApiResponse;
  });
}

/** The crash-log lines that mention `text`. */
function linesAbout(text: string): string[] {
  return crash.mock.calls.map(([line]) => line).filter((line) => line.includes(text));
}

/**
 * JSON can carry such a record, and turning it into text throws a TypeError. It catches code that
 * puts a document's value into a message without checking it.
 */
const toStringNotFunction = { toString: 5 };

beforeEach(() => {
  // Removes the answers of the previous test, so a test calls serve before it draws the app.
  get.mockReset();
  crash.mockClear();
  mockFailing.now = false;
});

describe('options of the wrong type are dropped one by one', () => {
  // The last column is the name that must appear in the report. For a style with one bad value
  // that is the inner field, such as "transform", not the option that holds it.
  it.each([
    ['title as a record', { title: { a: 1 } }, 'title'],
    ['title as a number', { title: 5 }, 'title'],
    ['tabBarIcon as text', { tabBarIcon: 'Home' }, 'tabBarIcon'],
    ['tabBarIcon as a number', { tabBarIcon: 5 }, 'tabBarIcon'],
    ['tabBarLabel as a record', { tabBarLabel: { a: 1 } }, 'tabBarLabel'],
    ['tabBarBadge as a record', { tabBarBadge: { a: 1 } }, 'tabBarBadge'],
    ['headerRight as text', { headerShown: true, headerRight: 'x' }, 'headerRight'],
    ['headerLeft as a number', { headerShown: true, headerLeft: 5 }, 'headerLeft'],
    ['headerTitle as a number', { headerShown: true, headerTitle: 5 }, 'headerTitle'],
    ['headerTitle as a list', { headerShown: true, headerTitle: ['x'] }, 'headerTitle'],
    [
      'headerTitle as a record without component',
      { headerShown: true, headerTitle: { a: 1 } },
      'headerTitle',
    ],
    ['a style that is a list', { tabBarStyle: [{ height: 3 }] }, 'tabBarStyle'],
    // Option styles pass the engine's own style check first, which drops these.
    ['transform: [null]', { tabBarStyle: { transform: [null], height: 60 } }, 'transform'],
    ['fontFamily: 5', { tabBarLabelStyle: { fontFamily: 5 } }, 'fontFamily'],
    ['a toString that is no function', { title: toStringNotFunction }, 'title'],
    ['an animation only a stack knows', { animation: 'slide_from_right' }, 'animation'],
    ['an animation no navigator knows', { animation: 'x' }, 'animation'],
  ])('%s', async (_title, options, dropped) => {
    // Keeps the output quiet and records the engine's notices, which are counted below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reported = jest.spyOn(documentReports, 'report');
    // Uno carries the bad option and is the tab that opens. Dos has valid options, and shows
    // whether the damage spreads.
    serve({
      initialRouteName: 'Tabs',
      children: [
        {
          name: 'Tabs',
          navigatorType: 'BottomTab',
          screenOptions: { headerShown: false },
          children: [
            { name: 'Uno', options },
            { name: 'Dos', options: { title: 'Dos' } },
          ],
        },
      ],
    });
    render(<Bootstrap />);
    expect(await screen.findByText('plantilla uno')).toBeTruthy();
    // One line says what was dropped: the shell's, or the engine's limit notice.
    const notices = log.mock.calls
      .filter(([tag]) => tag === '[LIMIT]')
      .map((call) => call.map(String).join(' '));
    const lines = [...linesAbout('"Uno": options dropped'), ...notices];
    // Both sources are joined before comparing, so the test fails if nothing is logged and also if
    // the shell and the engine both report the same value.
    expect(lines).toEqual([expect.stringContaining(dropped)]);
    // And a field report, at the options in the bootstrap (of a style, for the style check's).
    const here = reported.mock.calls
      .map(([p]) => p)
      .filter(
        (p) =>
          p.document === 'bootstrap' && p.path === '$.navigation.children[0].children[0].options',
      );
    // Exactly one report may carry this path, which leads through Tabs to Uno's options. Its kind
    // depends on which of the two checks refused the value.
    expect(here.map((p) => p.kind)).toEqual([expect.stringMatching(/^(option|style)-dropped$/)]);
    reported.mockRestore();
    log.mockRestore();
    // The sibling tab and its own title are untouched.
    expect(screen.getAllByText('Dos').length).toBeGreaterThan(0);
    // Navigating from outside changes React state, so act is needed to apply the update before the
    // next expectation.
    act(() => navigationRef.navigate('Dos'));
    expect(await screen.findByText('plantilla dos')).toBeTruthy();
  });

  it('keeps everything of a well-formed record, drawing functions and styles included', () => {
    const icon = () => null;
    const options = {
      title: 'Inicio',
      // React Navigation takes a text as the header's title: it stays.
      headerTitle: 'Inicio',
      tabBarIcon: icon,
      tabBarLabel: 'Casa',
      tabBarBadge: 3,
      headerShown: false,
      tabBarActiveTintColor: '#00677F',
      tabBarStyle: {
        height: 60,
        transform: [{ translateY: 2 }, { rotate: '1deg' }],
        shadowOffset: { width: 0, height: 2 },
        fontVariant: ['tabular-nums'],
      },
    };
    // Nothing may be lost or altered: the same values come back, the icon function included, and
    // the list of dropped names is empty.
    expect(checkOptions(options)).toEqual({ value: options, dropped: [] });
  });

  it.each([
    ['BottomTab', 'fade', true],
    ['BottomTab', 'slide_from_right', false],
    ['NativeStack', 'slide_from_right', true],
    ['NativeStack', 'shift', false],
  ])('%s takes the animation %s: %s', (kind, animation, kept) => {
    // The second argument is the navigator's kind, and it decides which animations are known.
    // "fade" passes for tabs, while "slide_from_right" passes only for the stack.
    expect(checkOptions({ animation }, kind).dropped).toEqual(kept ? [] : ['animation']);
  });
});

describe('checkStyle', () => {
  // Wrong types and numbers that aren't finite are dropped, but finite numbers that are too large
  // are limited: 1e308 becomes 10000, 10001 becomes 10000 and -1e9 becomes -10000. One bad entry
  // drops the whole transform, since the remaining steps would give a different result.
  it.each([
    [{ fontFamily: 5, color: 'red' }, { color: 'red' }, ['fontFamily']],
    [{ transform: [null], width: 3 }, { width: 3 }, ['transform']],
    [{ transform: [{ a: 1, b: 2 }] }, {}, ['transform']],
    [{ shadowOffset: { width: 'x' } }, {}, ['shadowOffset']],
    [{ width: Infinity, height: Number.NaN, margin: 4 }, { margin: 4 }, ['width', 'height']],
    [{ nested: { a: 1 }, fn: () => 1 }, {}, ['nested', 'fn']],
    [{ position: 1, flex: 1 }, { flex: 1 }, ['position']],
    [
      { fontSize: 1e308, lineHeight: 10001, marginTop: -1e9, width: 10000, padding: 8 },
      { fontSize: 10000, lineHeight: 10000, marginTop: -10000, width: 10000, padding: 8 },
      [],
    ],
    [{ transform: [{ matrix: 5 }] }, {}, ['transform']],
    [
      { transform: [{ matrix: [1, 0, 0, 0, 1, 0, 0, 0, 1] }] },
      { transform: [{ matrix: [1, 0, 0, 0, 1, 0, 0, 0, 1] }] },
      [],
    ],
  ])('%j keeps %j', (style, kept, dropped) => {
    expect(checkStyle(style)).toEqual({ value: kept, dropped });
  });

  // When the value as a whole is refused there is no record to return, so the value is undefined,
  // yet one entry still says that something was dropped.
  it.each([['a text'], [[{ flex: 1 }]], [7], [true]])('%p is no style at all', (style) => {
    const checked = checkStyle(style);
    expect(checked.value).toBeUndefined();
    expect(checked.dropped).toHaveLength(1);
  });
});

describe('route fields of the wrong type affect only their route', () => {
  // Each node is broken in one way. Some can't become a route at all, others only lose a field;
  // the test asks the same of both, that the sibling still works.
  it.each([
    ['name as a record', { name: { a: 1 } }],
    ['name as a list', { name: ['Roto'] }],
    ['name as a number', { name: 5 }],
    ['name whose toString is no function', { name: toStringNotFunction }],
    ['navigatorType as a list', { name: 'Roto', navigatorType: ['BottomTab'], children: [{}] }],
    [
      'navigatorType whose toString is no function',
      { name: 'Roto', navigatorType: toStringNotFunction },
    ],
    ['navigatorType "constructor"', { name: 'Roto', navigatorType: 'constructor', children: [] }],
    ['component name as a record', { name: 'Roto', component: { name: { a: 1 } } }],
    ['component as a number', { name: 'Roto', component: 5 }],
    ['type as a record', { name: 'Roto', type: { a: 1 } }],
    ['options as text', { name: 'Roto', options: 'x' }],
    ['screenOptions as a list', { name: 'Roto', type: 'Group', screenOptions: [1], children: [] }],
  ])('%s', async (_title, node) => {
    // The broken node stands first, so building the tree has to get past it before it reaches
    // Sana.
    serve({ initialRouteName: 'Sana', children: [node, { name: 'Sana' }] });
    render(<Bootstrap />);
    expect(await screen.findByText('plantilla sana')).toBeTruthy();
    // The retry view would mean that a failure had reached the shell, so its absence is checked
    // along with the text of the good screen.
    expect(screen.queryByTestId('shell-retry-view')).toBeNull();
  });
});

describe('initialRouteName naming no built entry', () => {
  // Vacio is in the document but has no children, so it is never built. Its name must count as
  // unknown, or the navigator would be told to start at a route it doesn't have.
  it.each([
    ['a name that is not in the tree', 'Nada'],
    ['a navigator skipped for having no children', 'Vacio'],
    ['a record', { a: 1 }],
  ])('at the root: %s starts at the first built entry', async (_title, initialRouteName) => {
    serve({
      initialRouteName,
      children: [
        { name: 'Vacio', navigatorType: 'NativeStack' },
        { name: 'Primera' },
        { name: 'Segunda' },
      ],
    });
    render(<Bootstrap />);
    expect(await screen.findByText('plantilla primera')).toBeTruthy();
    // The wrong name is reported once, not again at each drawing.
    expect(linesAbout('initialRouteName')).toHaveLength(1);
  });

  // A group isn't an entry itself, but its children count as entries of the navigator around it.
  // EnGrupo therefore comes before Otra and is where Tabs starts. The root's own initial name is
  // valid, so only the nested one is logged.
  it('in a nested navigator, groups counted', async () => {
    serve({
      initialRouteName: 'Tabs',
      children: [
        {
          name: 'Tabs',
          navigatorType: 'NativeStack',
          initialRouteName: 'Nada',
          children: [
            { type: 'Group', name: 'g', children: [{ name: 'EnGrupo' }] },
            { name: 'Otra' },
          ],
        },
      ],
    });
    render(<Bootstrap />);
    expect(await screen.findByText('plantilla engrupo')).toBeTruthy();
    expect(linesAbout('"Tabs": initialRouteName "Nada"')).toHaveLength(1);
  });
});

describe('template styles of the wrong type', () => {
  // The first two values are refused whole. The third is a record with one bad field, and the log
  // names that field.
  it.each([
    ['a text', 'rojo', 'not a record'],
    ['a list', [{ flex: 1 }], 'not a record'],
    ['a record with a refused value', { transform: [null], backgroundColor: 'red' }, 'transform'],
  ])('%s: dropped with one line, the body still shows', async (_title, styles, dropped) => {
    // The template is listed as "pagina", the lowercase form in which the app asks for the route
    // Pagina.
    serve(
      { children: [{ name: 'Pagina' }] },
      { pagina: { styles, body: { component: 'RNText', children: ['cuerpo'] } } },
    );
    render(<Bootstrap />);
    expect(await screen.findByText('cuerpo')).toBeTruthy();
    expect(linesAbout('styles dropped')).toEqual([expect.stringContaining(dropped)]);
  });
});

describe('a failure outside any node', () => {
  it('shows the retry view in place of the screen; "Reintentar" draws it again', async () => {
    // Set before drawing, so the screen fails on its very first attempt.
    mockFailing.now = true;
    // React writes errors thrown while drawing to console.error, so it is silenced for this test
    // and restored at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({
      initialRouteName: 'Tabs',
      children: [
        {
          name: 'Tabs',
          navigatorType: 'BottomTab',
          children: [{ name: 'Rota', component: { name: 'Fragil' } }, { name: 'Otra' }],
        },
      ],
    });
    render(<Bootstrap />);
    expect(await screen.findByTestId('shell-retry-view')).toBeTruthy();
    // React may draw a failing component more than once before giving up, but the crash log must
    // hold a single line.
    expect(linesAbout('Screen "Rota" failed: roto al dibujar')).toHaveLength(1);
    // The tab bar is still there: only the failing screen gave way.
    expect(screen.getAllByText('Otra').length).toBeGreaterThan(0);
    // The cause has to be gone before the press. The button only draws the screen again, so with
    // the flag still set it would fail the same way.
    mockFailing.now = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('pantalla sana')).toBeTruthy();
    error.mockRestore();
  });
});

describe('describeValue', () => {
  // Texts are quoted so they can be told apart from numbers and null. Lists and records are named
  // by kind and never converted: both the record with a numeric toString and the one without a
  // prototype would throw if turned into text.
  it.each([
    ['texto', '"texto"'],
    [[1], 'una lista'],
    [{ a: 1 }, 'un registro'],
    [toStringNotFunction, 'un registro'],
    [Object.create(null), 'un registro'],
    [5, '5'],
    [null, 'null'],
  ])('%p → %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
