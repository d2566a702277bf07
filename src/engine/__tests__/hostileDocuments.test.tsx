// Documents written to break the renderer: each must cost only the node it is
// in, with one console line, while the rest of the screen keeps working.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import * as RN from 'react-native';

import { DynamicComponent } from '../DynamicComponent';
import { EventBus } from '../eventBus';
import {
  MAX_EMITS_PER_SECOND,
  MAX_EVENT_CHAIN,
  MAX_LOG_TEXT,
  MAX_NODE_DEPTH,
  MAX_SIZE,
} from '../limits';
import { registerComponents } from '../registry';
import { setEngineServices } from '../services';
import type { ComponentDef, ComponentDefRecord } from '../types';
import { fakeAppStore, fakeServices, type FakeServices } from './fakeServices';

interface Base {
  testID?: string;
  children?: ReactNode;
}

const drawn: string[] = [];
function standIns(): Record<string, unknown> {
  const Text = ({ content, testID, style }: Base & { content?: unknown; style?: unknown }) => {
    // The kit's text would throw on a value it cannot draw; so does this one.
    if (content !== undefined && typeof content !== 'string' && typeof content !== 'number') {
      // Throwing during render makes a bad value surface as a failed node, which the engine then
      // has to confine.
      throw new Error('content must be text');
    }
    return createElement(RN.Text, { testID, style: style as never }, content as string);
  };
  // Draws `icon` ahead of the children, so a definition nested in a property becomes a drawn node
  // too. The nesting cases rely on this.
  const Box = ({ testID, children, icon }: Base & { icon?: ReactNode }) => {
    if (testID) drawn.push(testID);
    return createElement(RN.View, { testID }, icon, children);
  };
  const Press = ({ testID, onPress, children }: Base & { onPress?: () => void }) =>
    createElement(RN.Pressable, { testID, onPress }, children);
  // Hands the style on untouched, so tests see exactly what the engine passed to the component.
  const Styled = ({ testID, style }: Base & { style?: unknown }) =>
    createElement(RN.View, { testID, style: style as never });
  // Exposes the size it received as text in accessibilityHint, where a test can read it back.
  const Icon = ({ testID, size }: Base & { size?: unknown }) =>
    createElement(RN.View, { testID, accessibilityHint: String(size) });
  return { Text, Box, Press, Styled, Icon };
}

let services: FakeServices;
let store: ReturnType<typeof fakeAppStore>;
let log: jest.SpyInstance;
beforeAll(() => registerComponents({ basic: standIns() as never }));
afterAll(() => registerComponents({}));
beforeEach(() => {
  drawn.length = 0;
  store = fakeAppStore();
  // The hooks read the store made just above, so each case starts with empty app data.
  services = fakeServices({
    hooks: {
      useAppStore: store.useAppStore,
      useNavigation: () => undefined,
      useRoute: () => undefined,
    },
  });
  setEngineServices(services);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React prints caught render errors here, and many of these cases provoke them on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setEngineServices(null);
  jest.restoreAllMocks();
});

/**
 * Reads the spy afresh on each call, so a test can compare the output before and after a step.
 */
const lines = () => log.mock.calls.map((c) => c.map(String).join(' '));
const notices = () => lines().filter((l) => l.startsWith('[LIMIT]'));

/** The document under test beside a sibling whose button still has to work. */
function withSibling(hostile: ComponentDef): ComponentDef {
  // The hostile node comes first, so a failure that escaped it would take the sibling down too.
  // The sibling keeps a counter in its own state and hands it to its Text through injectState, so
  // one press exercises actions, state and redrawing together.
  return {
    component: 'Box',
    props: { testID: 'pantalla' },
    children: [
      hostile,
      {
        component: 'Press',
        props: {
          testID: 'vecino',
          onPressAction: [{ type: 'changeState', payload: { veces: '$state.veces + 1' } }],
        },
        state: { veces: 0 },
        injectState: ['veces'],
        children: [{ component: 'Text', props: { testID: 'veces', content: '$injected.veces' } }],
      },
    ],
  };
}

/**
 * Expects the counter to go from 0 to exactly 1, so call it once per render; a second call would
 * find 2.
 */
async function expectSiblingAnswers() {
  expect(screen.getByTestId('pantalla')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('vecino')));
  expect(screen.getByTestId('veces').props.children).toBe(1);
}

/**
 * Turning this object into text throws a TypeError: toString is not callable, and the inherited
 * valueOf returns the object itself. Code that builds a message or a key from it must cope with
 * that.
 */
const noString = { toString: 5 };
/**
 * The list is a subtle case: `String(['Text'])` is 'Text', so a lookup that coerces its key would
 * find a real component.
 */
const BAD_TEXTS: [string, unknown][] = [
  ['a record', { a: 1 }],
  ['a list', ['Text']],
  ['a number', 7],
  ['a record whose toString is no function', noString],
];

describe('text fields given other values', () => {
  // Each entry builds a definition around the bad value, placing it in one field and keeping the
  // rest valid, so a failure points to that field.
  const cases: [string, (bad: unknown) => ComponentDef][] = [
    ['component', (bad) => ({ component: bad as string, props: { testID: 'malo' } })],
    ['alias', (bad) => ({ component: 'Box', alias: bad as string, props: { testID: 'malo' } })],
    [
      'a child’s component (its key)',
      (bad) => ({ component: 'Box', children: [{ component: bad as string }, 'Hola'] }),
    ],
    [
      'a listener’s source',
      (bad) => ({
        component: 'Box',
        props: { testID: 'malo' },
        listeners: [
          { source: bad, actions: [{ type: 'log', payload: { message: 'x' } }] },
          { source: 'bueno', actions: [{ type: 'log', payload: { message: 'oído' } }] },
        ],
      }),
    ],
    [
      'a listener’s bound source',
      (bad) => ({
        component: 'Box',
        state: { nombre: bad },
        listeners: [{ source: '$state.nombre', actions: [] }],
      }),
    ],
    ['a text property', (bad) => ({ component: 'Text', props: { testID: 'malo', content: bad } })],
    ['a form name', (bad) => ({ component: 'DynamicForm', props: { name: bad } })],
    [
      'an emit destination',
      (bad) => ({
        component: 'Press',
        props: {
          testID: 'malo',
          onPressAction: [{ type: 'emit', payload: { destination: bad } }],
        },
      }),
    ],
    ['the state', (bad) => ({ component: 'Box', state: bad as never, props: { testID: 'malo' } })],
    ['the children', (bad) => ({ component: 'Box', children: bad as never })],
  ];
  // Ten fields times four bad values make forty cases.
  const table = cases.flatMap(([field, make]) =>
    BAD_TEXTS.map(([kind, bad]) => [field, kind, make(bad)] as const),
  );

  it.each(table)('%s given %s affects only that node', async (field, _kind, def) => {
    registerComponents({ basic: { ...standIns(), DynamicForm: standIns().Box } as never });
    render(<DynamicComponent componentDef={withSibling(def)} />);
    await expectSiblingAnswers();
    // Some cases give no node this testID, and a refused node may not be drawn, hence the query
    // that returns null instead of throwing. For the emit case, this press is what runs the bad
    // action.
    if (screen.queryByTestId('malo')) {
      await act(async () => fireEvent.press(screen.getByTestId('malo')));
    }
    if (field === 'a listener’s source') {
      // The listener after the bad one must still be subscribed: one unusable source may not cost
      // the node its other listeners.
      await act(async () => EventBus.emit('bueno'));
      expect(lines()).toContain('[LOG_ACTION] Box oído');
    }
  });
});

describe('styles the kit refuses', () => {
  // The third column is what must survive. Within a record just the refused property goes and its
  // neighbour stays; a style that is no record at all is dropped whole and arrives as undefined.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['transform holding null', { transform: [null], color: 'red' }, { color: 'red' }],
    ['a font family as a number', { fontFamily: 5, flex: 1 }, { flex: 1 }],
    ['a width as a record', { width: { a: 1 }, height: 10 }, { height: 10 }],
    ['a colour as a list', { color: ['red'], opacity: 0.5 }, { opacity: 0.5 }],
    ['a style that is text', 'rojo', undefined],
    ['a style that is a number', 12, undefined],
  ])('%s is dropped with one line', (_name, style, expected) => {
    render(
      <DynamicComponent
        componentDef={{ component: 'Styled', props: { testID: 'estilo', style } }}
      />,
    );
    // toEqual treats a key holding undefined as absent, so it does not matter which way a property
    // was dropped.
    expect(screen.getByTestId('estilo').props.style).toEqual(expected);
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatch(/dropped/);
  });

  it('named styles (one per kind of markdown element) are each checked as a style', () => {
    render(
      <DynamicComponent
        componentDef={{
          component: 'Styled',
          props: {
            testID: 'estilo',
            style: {
              heading1: { color: '#00677F' },
              paragraph: { fontSize: 1e308, fontFamily: 5, lineHeight: 20 },
            },
          },
        }}
      />,
    );
    // Checking goes one level down: paragraph loses its font family, has its font size clamped and
    // keeps its line height, while heading1 is unchanged.
    expect(screen.getByTestId('estilo').props.style).toEqual({
      heading1: { color: '#00677F' },
      paragraph: { fontSize: MAX_SIZE, lineHeight: 20 },
    });
    // The clamped fontSize adds no line of its own; the single notice is about the dropped
    // fontFamily.
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatch(/dropped fontFamily/);
  });

  // The lower bound depends on the property. A width cannot be negative, so -1e9 becomes 0, while
  // a margin can, so -1e308 becomes -MAX_SIZE. The Dp names are handed on as plain width and
  // height, and percentages and 'auto' pass unchanged.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'sizes past the bound are clamped',
      { fontSize: 1e308, lineHeight: 50000, width: -1e9, marginTop: -1e308, padding: 1e6 },
      {
        fontSize: MAX_SIZE,
        lineHeight: MAX_SIZE,
        width: 0,
        marginTop: -MAX_SIZE,
        padding: MAX_SIZE,
      },
    ],
    ['scaled sizes too', { widthDp: 1e308, heightDp: 20 }, { width: MAX_SIZE, height: 20 }],
    [
      'sane sizes stay',
      { fontSize: 14, width: '50%', height: 'auto' },
      { fontSize: 14, width: '50%', height: 'auto' },
    ],
  ])('%s', (_name, style, expected) => {
    render(
      <DynamicComponent
        componentDef={{ component: 'Styled', props: { testID: 'estilo', style } }}
      />,
    );
    expect(screen.getByTestId('estilo').props.style).toEqual(expected);
  });

  // Outside a style the bound is the same in both directions, and numeric text such as '20' is
  // read as a number.
  it.each([
    [1e308, MAX_SIZE],
    [-1e308, -MAX_SIZE],
    ['20', 20],
  ])('a scaled size %s outside a style is handed on as %s', (size, handed) => {
    render(
      <DynamicComponent
        componentDef={{ component: 'Icon', props: { testID: 'i', sizeDp: size } }}
      />,
    );
    expect(screen.getByTestId('i').props.accessibilityHint).toBe(String(handed));
  });
});

/**
 * Wraps the leaf from the inside out, which puts it at level `levels + 1`. A loop is used so that
 * building a thousand levels needs no deep call stack of its own.
 */
function chain(levels: number, leaf: ComponentDef, wrap: (inner: ComponentDef) => ComponentDef) {
  let def = leaf;
  for (let i = 0; i < levels; i += 1) def = wrap(def);
  return def;
}

describe('nesting', () => {
  // The mixed case wraps 500 times with two nodes each, so it also makes 1,000 levels. It shows
  // that kit views and registered components count towards one shared depth; counted apart, each
  // kind would get twice as far.
  it.each<[string, (leaf: ComponentDef) => ComponentDef]>([
    ['children', (leaf) => chain(1000, leaf, (inner) => ({ component: 'Box', children: [inner] }))],
    [
      "children of the UI kit's own views",
      (leaf) => chain(1000, leaf, (inner) => ({ component: 'RNView', children: [inner] })),
    ],
    [
      'kit views and components in turn',
      (leaf) =>
        chain(500, leaf, (inner) => ({
          component: 'RNView',
          children: [{ component: 'Box', children: [inner] }],
        })),
    ],
    [
      'definitions in properties',
      (leaf) =>
        chain(1000, leaf, (inner) => ({
          component: 'Box',
          props: { testID: undefined, icon: inner },
        })),
    ],
  ])('1,000 levels of %s draw the first 64 and log once', async (_name, make) => {
    const leaf: ComponentDef = { component: 'Box', props: { testID: 'hoja' } };
    render(<DynamicComponent componentDef={withSibling(make(leaf))} />);
    expect(screen.queryByTestId('hoja')).toBeNull();
    // One line for the whole tree, however many levels lie below the cut.
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatch(new RegExp(`deeper than ${MAX_NODE_DEPTH}`));
    await expectSiblingAnswers();
  });

  // MAX_NODE_DEPTH - 1 wrappers plus the leaf fill the limit exactly: with 64, that is 63 and one.
  // The tree is rendered without the sibling, whose outer Box would add a level and push the leaf
  // over.
  it.each(['Box', 'RNView'])('the last allowed level of %s still draws', (component) => {
    const leaf: ComponentDef = { component, props: { testID: 'hoja' } };
    render(
      <DynamicComponent
        componentDef={chain(MAX_NODE_DEPTH - 1, leaf, (inner) => ({
          component,
          children: [inner],
        }))}
      />,
    );
    expect(screen.getByTestId('hoja')).toBeTruthy();
    expect(notices()).toEqual([]);
  });

  it.each<[string, (deep: unknown) => ComponentDef]>([
    ['a property', (deep) => ({ component: 'Box', props: { datos: deep } })],
    ['the state', (deep) => ({ component: 'Box', state: deep as never })],
    [
      'an action payload',
      (deep) => ({
        component: 'Press',
        props: { testID: 'malo', onPressAction: [{ type: 'mergeContext', payload: deep }] },
      }),
    ],
  ])('1,000 levels of records in %s do not overflow the stack', async (_name, make) => {
    // The binding sits at the very bottom, so code resolving bindings has a reason to go all the
    // way down.
    let deep: Record<string, unknown> = { v: '$state.x' };
    for (let i = 0; i < 1000; i += 1) deep = { a: deep };
    render(<DynamicComponent componentDef={withSibling(make(deep))} />);
    // The payload case does its work when pressed, not when drawn.
    if (screen.queryByTestId('malo')) {
      await act(async () => fireEvent.press(screen.getByTestId('malo')));
    }
    await expectSiblingAnswers();
  });
});

describe('event loops', () => {
  // Builds a node that listens for 'eco', the same event that emitOwn sends, so a list containing
  // emitOwn feeds itself.
  const ownEvent = (actions: unknown[]): ComponentDefRecord => ({
    component: 'Box',
    state: { rondas: 0 },
    listeners: [{ source: 'eco', actions }],
  });
  // Changes state on every pass, so the loop also redraws the node while it runs.
  const round = { type: 'changeState', payload: { rondas: '$state.rondas + 1' } };
  // Leaves one console line per pass, which is how the tests count rounds.
  const count = { type: 'log', payload: { message: 'ronda' } };
  const emitOwn = { type: 'emit', payload: { destination: 'eco' } };

  // The last column says whether the test must send the first event. The load action sends it by
  // itself, so there it is false.
  it.each<[string, ComponentDef, boolean]>([
    ['a listener that emits its own event', ownEvent([count, emitOwn]), true],
    [
      'one that emits it after other actions',
      ownEvent([round, count, { type: 'wait' }, emitOwn]),
      true,
    ],
    ['one that emits it twice', ownEvent([count, emitOwn, emitOwn]), true],
    [
      'a load action feeding a listener that feeds itself',
      {
        ...ownEvent([count, round, emitOwn]),
        onLoadAction: [{ type: 'emit', payload: { destination: 'eco' } }],
      },
      false,
    ],
  ])('%s stops, with one line, and the screen answers', async (_name, def, kick) => {
    render(<DynamicComponent componentDef={withSibling(def)} />);
    const rounds = () => lines().filter((l) => l === '[LOG_ACTION] Box ronda').length;
    await act(async () => {
      if (kick) EventBus.emit('eco');
      // Polls every 20 ms until the limit notice appears and gives up after 3 seconds, so a quick
      // stop ends the wait early and a missing one fails at the checks below instead of hanging.
      for (let waited = 0; notices().length === 0 && waited < 3000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    const seen = rounds();
    // More than one round proves that the loop really started; otherwise a listener that did
    // nothing would pass.
    expect(seen).toBeGreaterThan(1);
    expect(seen).toBeLessThanOrEqual(MAX_EMITS_PER_SECOND);
    // Waits again and compares the count, to tell a loop that has stopped from one that is merely
    // slow.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(rounds()).toBe(seen);
    expect(notices()).toHaveLength(1);
    await expectSiblingAnswers();
  });

  // The emit happens in the success list, after the reply has arrived, so the chain count has to
  // survive an asynchronous request to end this loop.
  it('a listener that feeds itself through a request stops after the chain limit', async () => {
    render(
      <DynamicComponent
        componentDef={withSibling(
          ownEvent([
            count,
            { type: 'POST', payload: { endpoint: '/eco', successActions: [emitOwn] } },
          ]),
        )}
      />,
    );
    await act(async () => {
      EventBus.emit('eco');
      // A fixed wait is enough because the fake post resolves at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Each round is two links of the chain: the listener's list and the request's success list.
    expect(lines().filter((l) => l === '[LOG_ACTION] Box ronda')).toHaveLength(MAX_EVENT_CHAIN / 2);
    // One request goes out per round, so the posts must match the logged rounds.
    expect(services.api.post).toHaveBeenCalledTimes(MAX_EVENT_CHAIN / 2);
    expect(notices()).toHaveLength(1);
    await expectSiblingAnswers();
  });
});

describe('binding failures on a screen with large translations', () => {
  it('write short crash-log lines and never copy the store', async () => {
    const translations: Record<string, string> = {};
    // Each text is padded to at least 40 characters, so the values alone come to about two
    // million. A copy of the store in any serialised string would stand out.
    for (let i = 0; i < 50000; i += 1)
      translations[`clave_${i}`] = `Traducción número ${i} `.padEnd(40, '·');
    store = fakeAppStore({ translations, user: { name: 'Ana' } });
    // Has to happen before the render, since the components read their app data through this hook.
    services.hooks.useAppStore = store.useAppStore;
    const failing = [
      'Total: 5$',
      '$global.translations.falta.x',
      '$global.translations.clave_1 +',
      "$global.user.name 'x'",
    ];
    // The 100 texts cycle through the four failing contents, 25 of each. Three of those read
    // `$global`, which makes 75 readers.
    const texts = Array.from({ length: 100 }, (_, i) => ({
      component: 'Text',
      props: { content: failing[i % failing.length] },
    }));
    const tap: ComponentDef = {
      component: 'Press',
      props: {
        testID: 'toque',
        onPressAction: [{ type: 'updateGlobalState', payload: { toques: 1 } }],
      },
    };
    // The spy still calls the real function and records its results. Installing it before the
    // render covers the first draw as well as the redraw.
    const stringify = jest.spyOn(JSON, 'stringify');
    render(<DynamicComponent componentDef={{ component: 'Box', children: [tap, ...texts] }} />);
    // Empties the array in place, since the fake crash log keeps pushing to this same one. From
    // here on it holds just what the press causes.
    services.crashes.length = 0;
    // A change of the app data draws again every text that reads it, and every
    // one fails again. How long that takes is measured by the binding failures bench.
    const readers = texts.filter((t) => t.props.content.includes('$global')).length;
    await act(async () => fireEvent.press(screen.getByTestId('toque')));
    // The crash log mixes message lines with recorded errors; the length rule applies to the
    // lines.
    const logged = services.crashes.filter((c): c is string => typeof c === 'string');
    expect(logged.filter((l) => l.startsWith('context: ')).length).toBeGreaterThanOrEqual(readers);
    // The extra 20 characters leave room for a prefix such as 'context: ' around the bounded text.
    for (const line of logged) expect(line.length).toBeLessThanOrEqual(MAX_LOG_TEXT + 20);
    // 100,000 characters is far below the size of the serialised store and far above a normal log
    // line, so a match here means that the store was copied.
    const copies = stringify.mock.results.filter(
      (r) => typeof r.value === 'string' && r.value.length > 100000,
    );
    expect(copies).toEqual([]);
  });
});
