import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, createElement, useContext, type ReactNode } from 'react';
import * as RN from 'react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setEngineDebug } from '../debug';
import { DynamicComponent, useDynamicComponent } from '../DynamicComponent';
import { EventBus } from '../eventBus';
import { MAX_NODE_DEPTH } from '../limits';
import { registerComponents } from '../registry';
import { setEngineServices, type EngineAppStore, type RouteLike } from '../services';
import type { ComponentDef, EngineRecord } from '../types';
import { fakeAppStore, fakeServices, type FakeServices } from './fakeServices';

type MockNode = ReactNode;
interface MockBase {
  testID?: string;
  children?: MockNode;
}

// A small registry of stand-ins, so these tests pin the renderer and nothing else.
function standIns(): Record<string, unknown> {
  // content wins over children through ??, so only null or undefined falls back to the children.
  // The value is passed on unformatted, which lets a test tell the number 1 from the string '1'.
  const Label = ({
    content,
    color,
    testID,
    children,
  }: MockBase & { content?: string; color?: string }) =>
    createElement(RN.Text, { testID, style: { color } }, content ?? children);
  // The names of the remaining props are written as JSON into accessibilityHint, the one place
  // where a test can see what the engine handed to the component.
  const Box = ({ testID, children, ...rest }: MockBase & Record<string, unknown>) =>
    createElement(
      RN.View,
      { testID, accessibilityHint: JSON.stringify(Object.keys(rest)) },
      children,
    );
  const Press = ({ testID, onPress, children }: MockBase & { onPress?: () => void }) =>
    createElement(RN.Pressable, { testID, onPress, accessibilityRole: 'button' }, children);
  // Calls renderItem with { item, index } while it renders, the way a React Native list does, so a
  // definition given as renderItem has to arrive here as a function.
  const List = ({
    data,
    renderItem,
    icon,
    testID,
  }: MockBase & { data: unknown[]; renderItem: (a: unknown) => MockNode; icon?: MockNode }) =>
    createElement(
      RN.View,
      { testID },
      icon,
      ...data.map((item, index) =>
        createElement(RN.View, { key: String(index) }, renderItem({ item, index })),
      ),
    );
  // Throws during render, which is what an error boundary catches; an error thrown in a press
  // handler would not reach one.
  const Boom = (): never => {
    throw new Error('boom');
  };
  const Styled = ({ testID, style }: MockBase & { style?: object }) =>
    createElement(RN.View, { testID, style });
  // DynamicForm draws as a plain Box because only its name matters here: the engine gives nodes of
  // that name a submit listener.
  return { Text: Label, Box, Press, List, Boom, Styled, DynamicForm: Box };
}

/** The route a test draws on; the fake host's navigation hook reads it. */
const RouteContext = createContext<RouteLike | undefined>(undefined);

let services: FakeServices;
beforeAll(() => registerComponents({ basic: standIns() as never }));
afterAll(() => registerComponents({}));
// A new store and new services for each test keep global values and recorded crashes from leaking
// into the next one. useRoute reads RouteContext, so a test that adds no provider draws with no
// route at all.
beforeEach(() => {
  const store = fakeAppStore();
  services = fakeServices({
    hooks: {
      useAppStore: store.useAppStore,
      useNavigation: () => undefined,
      useRoute: () => useContext(RouteContext),
    },
  });
  setEngineServices(services);
});
afterEach(() => setEngineServices(null));

function show(def: ComponentDef, wrap?: (node: ReactNode) => ReactNode) {
  const node = <DynamicComponent componentDef={def} />;
  return render(<>{wrap ? wrap(node) : node}</>);
}

/**
 * Returns a wrapper for the second argument of show(), placing the node under a route that carries
 * these params.
 */
function onRoute(params: EngineRecord | undefined) {
  return function withRoute(node: ReactNode) {
    return (
      <RouteContext.Provider value={{ key: 'r-1', name: 'Detalle', params }}>
        {node}
      </RouteContext.Provider>
    );
  };
}

/**
 * Gives the raw children prop, not a joined string, so expectations can check the type of a bound
 * value as well, as with the numeric id 7.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

let log: jest.SpyInstance;
// Keeps the console quiet and records the calls. Log actions and debug lines both arrive here, so
// assertions look for particular lines and do not compare the whole log, which may hold others.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
/**
 * Joins the arguments of each call with spaces, giving one string per call such as '[LOG_ACTION]
 * Text cargado'.
 */
const logged = () => log.mock.calls.map((c) => c.map(String).join(' '));

describe('state and text', () => {
  it('draws the bound state and the state after a changeState', async () => {
    show({
      component: 'Press',
      props: {
        testID: 'pagar',
        onPressAction: [{ type: 'changeState', payload: { status: 'pagado' } }],
      },
      state: { status: 'pendiente' },
      injectState: ['status'],
      children: [{ component: 'Text', props: { testID: 'estado', content: '$injected.status' } }],
    });
    expect(text('estado')).toBe('pendiente');
    // The async act waits for promises started by the press to settle, so the state change is
    // drawn before the next assertion.
    await act(async () => fireEvent.press(screen.getByTestId('pagar')));
    expect(text('estado')).toBe('pagado');
  });

  // A number child becomes text, so 12 draws '12', but 0, the empty string and true draw nothing.
  // A quoted text containing $ is drawn as it stands, quotes included, while 'Total 5$' draws
  // nothing.
  it.each([
    ['$state.count', '4'],
    ['Hola', 'Hola'],
    ['Total 5$', null],
    ['"$ entre comillas"', '"$ entre comillas"'],
    [12, '12'],
    [0, null],
    ['', null],
    [true, null],
  ])('a text child %p draws %p', (child, drawn) => {
    show({ component: 'Box', props: { testID: 'caja' }, state: { count: 4 }, children: [child] });
    const box = screen.getByTestId('caja');
    // Matching on the Text component itself leaves out the host element that it renders, which
    // would otherwise count each text twice.
    const texts = box
      .findAll((n: { type: unknown }) => n.type === Text)
      .map((n: { props: { children?: unknown } }) => n.props.children);
    expect(texts).toEqual(drawn === null ? [] : [drawn]);
  });

  // State may be an object with bound values or one bound string. With the route id 7 the first
  // row gives 7 + 1 = 8, the second takes the params object whole and gives 7, and with no state
  // the binding reads undefined.
  it.each([
    [{ id: '$routeParams.id + 1' }, 8],
    ['$routeParams', 7],
    [undefined, undefined],
  ])('initial state %p on a screen opened with {"id": 7} gives the id %p', (state, id) => {
    show(
      { component: 'Text', props: { testID: 't', content: '$state.id' }, state },
      onRoute({ id: 7 }),
    );
    expect(text('t')).toBe(id);
  });

  // The child could read y as an injected value in its props, but not in its own initial state.
  // There x comes out nullish, so the ?? fallback is drawn in place of 'Y'.
  it('initial state sees no injected values', () => {
    show({
      component: 'Box',
      state: { y: 'Y' },
      injectState: ['y'],
      children: [
        {
          component: 'Text',
          props: { testID: 't', content: '$state.x ?? "ausente"' },
          state: { x: '$injected.y' },
        },
      ],
    });
    expect(text('t')).toBe('ausente');
  });
});

describe('visibility', () => {
  // An explicit null hides the node while an absent visibility shows it, so the two must not be
  // treated alike. An expression that throws, here by reading a property of undefined, leaves the
  // node visible.
  it.each([
    ['"$state.show" false', '$state.show', false],
    ['null', null, false],
    ['absent', undefined, true],
    ['a failing expression', '$state.nothing.deeper', true],
    ['"$state.show" true', '$state.on', true],
  ])('visibility %s decides whether the node is drawn', (_what, visibility, drawn) => {
    show({
      component: 'Text',
      props: { testID: 't', content: 'x' },
      visibility,
      state: { show: false, on: true },
    });
    expect(screen.queryByTestId('t') !== null).toBe(drawn);
  });

  // Being hidden stops only the drawing: the node is still mounted, runs its load action and
  // answers the event. With no alias, the log line carries the component name, Text.
  it('a hidden node keeps its listeners and has run its load actions', async () => {
    show({
      component: 'Text',
      visibility: false,
      onLoadAction: [{ type: 'log', payload: { message: 'cargado' } }],
      listeners: [
        {
          source: 'oculto/ping',
          actions: [{ type: 'log', payload: { message: '$prevContext.n' } }],
        },
      ],
    });
    await act(async () => EventBus.emit('oculto/ping', { n: 5 }));
    expect(logged()).toEqual(
      expect.arrayContaining(['[LOG_ACTION] Text cargado', '[LOG_ACTION] Text 5']),
    );
  });
});

describe('listeners and forms', () => {
  // The source goes through binding before it is subscribed, so formName 'alta' yields the event
  // 'alta/formValues'. The emitted object then becomes $prevContext for the actions.
  it.each([
    ['a plain name', 'refresh', 'refresh'],
    ['a bound name', "$routeParams.formName + '/formValues'", 'alta/formValues'],
  ])('%s subscribes and runs with the event value as $prevContext', async (_w, source, event) => {
    show(
      {
        component: 'Box',
        alias: 'oyente',
        listeners: [{ source, actions: [{ type: 'log', payload: { message: '$prevContext.v' } }] }],
      },
      onRoute({ formName: 'alta' }),
    );
    await act(async () => EventBus.emit(event, { v: 'recibido' }));
    expect(logged()).toContain('[LOG_ACTION] oyente recibido');
  });

  it('removes its subscriptions when it goes away', async () => {
    const view = show({
      component: 'Box',
      alias: 'ido',
      listeners: [{ source: 'gone', actions: [{ type: 'log', payload: { message: 'tarde' } }] }],
    });
    view.unmount();
    await act(async () => EventBus.emit('gone', {}));
    expect(logged()).not.toContain('[LOG_ACTION] ido tarde');
  });

  // The listener was first set up when n was 1. Expecting exactly one line, with 2, rules out both
  // a stale subscription that still sees the old state and an old one left beside the new.
  it('renews subscriptions so they run with the current state', async () => {
    show({
      component: 'Press',
      props: { testID: 'p', onPressAction: [{ type: 'changeState', payload: { n: 2 } }] },
      alias: 'renueva',
      state: { n: 1 },
      listeners: [{ source: 'ask', actions: [{ type: 'log', payload: { message: '$state.n' } }] }],
    });
    await act(async () => fireEvent.press(screen.getByTestId('p')));
    await act(async () => EventBus.emit('ask', {}));
    expect(logged().filter((l) => l.startsWith('[LOG_ACTION] renueva'))).toEqual([
      '[LOG_ACTION] renueva 2',
    ]);
  });

  // The form name is itself a binding: $state.n gives 'alta', hence the event 'alta/finishSubmit'.
  // The actions to run travel in the event's resolution, and its form object becomes their
  // $prevContext.
  it('a DynamicForm node runs the resolution of "<name>/finishSubmit" with the form values', async () => {
    show({
      component: 'DynamicForm',
      alias: 'form',
      props: { name: '$state.n' },
      state: { n: 'alta' },
    });
    await act(async () =>
      EventBus.emit('alta/finishSubmit', {
        resolution: [{ type: 'log', payload: { message: '$prevContext.email' } }],
        form: { email: 'a@b.es' },
      }),
    );
    expect(logged()).toContain('[LOG_ACTION] form a@b.es');
  });

  it('runs onLoadAction once, not again on later renders', async () => {
    show({
      component: 'Press',
      alias: 'carga',
      props: { testID: 'p', onPressAction: [{ type: 'changeState', payload: { n: 2 } }] },
      onLoadAction: [{ type: 'log', payload: { message: 'una vez' } }],
    });
    // The press changes state and so forces another render, which is the moment a load action tied
    // to rendering would run a second time.
    await act(async () => fireEvent.press(screen.getByTestId('p')));
    expect(logged().filter((l) => l === '[LOG_ACTION] carga una vez')).toHaveLength(1);
  });
});

describe('injected state', () => {
  // A null in the nearer injecting node does not hide the value from further up: the child sees
  // 'abuelo' from the outer Box, where 'A' in the nearer one would win.
  it.each([
    [{ selected: 'A' }, 'A'],
    [{ selected: null }, 'abuelo'],
  ])('a parent state %j lets a child bind $injected.selected to %p', (parentState, seen) => {
    show({
      component: 'Box',
      state: { selected: 'abuelo' },
      injectState: ['selected'],
      children: [
        {
          component: 'Box',
          state: parentState,
          injectState: ['selected'],
          children: [{ component: 'Text', props: { testID: 't', content: '$injected.selected' } }],
        },
      ],
    });
    expect(text('t')).toBe(seen);
  });

  // The middle Box injects selected as null, so it must pass the outer value on while adding its
  // own key. Each press appends a B, taking selected from A to AB to ABB. The second text is
  // hidden at A and appears after the first press; the second press shows that a reader which
  // appeared late follows changes too.
  it('a change reaches readers through an injecting node in between, and readers that appear with it', async () => {
    show({
      component: 'Press',
      state: { selected: 'A' },
      injectState: ['selected'],
      props: {
        testID: 'elegir',
        onPressAction: [{ type: 'changeState', payload: { selected: '$state.selected + "B"' } }],
      },
      children: [
        {
          component: 'Box',
          state: { selected: null, own: 'propio' },
          injectState: ['selected', 'own'],
          children: [
            {
              component: 'Box',
              children: [
                {
                  component: 'Text',
                  props: { testID: 't', content: '$injected.selected + "/" + $injected.own' },
                },
              ],
            },
            {
              component: 'Text',
              visibility: '$injected.selected !== "A"',
              props: { testID: 'tarde', content: '"ya " + $injected.selected' },
            },
          ],
        },
      ],
    });
    expect(text('t')).toBe('A/propio');
    expect(screen.queryByTestId('tarde')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('elegir')));
    expect(text('t')).toBe('AB/propio');
    expect(text('tarde')).toBe('ya AB');
    await act(async () => fireEvent.press(screen.getByTestId('elegir')));
    expect(text('t')).toBe('ABB/propio');
    expect(text('tarde')).toBe('ya ABB');
  });
});

describe('what a change draws again', () => {
  /** Renders per alias, from the engine's debug log. */
  function renders(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const line of logged()) {
      // Only lines of the exact form '[UDC] [alias] render' count, and the brackets capture the
      // alias. An alias that never rendered has no entry, hence the ?? 0 wherever counts are
      // compared.
      const found = /^\[UDC\] \[([^\]]+)\] render$/.exec(line);
      if (found) counts[found[1]] = (counts[found[1]] ?? 0) + 1;
    }
    return counts;
  }

  // The render lines are logged only while debug is on. The flag is engine-wide and outlives a
  // test, so it is switched off again afterwards.
  beforeEach(() => setEngineDebug(true));
  afterEach(() => setEngineDebug(false));

  it('a store change draws again only the nodes that bind $global; actions still see the store as it is', async () => {
    let store: EngineAppStore | undefined;
    function Grab() {
      // The store is reached through a hook, so a component has to fetch it during render. Grab
      // draws nothing and hands it to the test, which can then change the store from outside the
      // tree.
      store = services.hooks.useAppStore();
      return null;
    }
    render(
      <>
        <Grab />
        <DynamicComponent
          componentDef={{
            component: 'Box',
            alias: 'raiz',
            children: [
              {
                component: 'Text',
                alias: 'lector',
                props: { testID: 'lector', content: '$global.tick ?? "-"' },
              },
              {
                component: 'Box',
                alias: 'visible',
                visibility: '$global.tick !== 2',
                children: [{ component: 'Text', alias: 'quieto', props: { content: 'fijo' } }],
              },
              {
                component: 'Press',
                alias: 'boton',
                props: {
                  testID: 'copiar',
                  onPressAction: [
                    { type: 'changeState', payload: { seen: '"visto " + $global.tick' } },
                  ],
                },
                children: ['$state.seen'],
              },
            ],
          }}
        />
      </>,
    );
    // Mounting already logs renders, so the counts are taken before and after the change and only
    // the difference is judged.
    const before = renders();
    act(() => store?.updateAppData({ tick: 1 }));
    const after = renders();
    expect(text('lector')).toBe(1);
    const again = (alias: string) => (after[alias] ?? 0) - (before[alias] ?? 0);
    expect(again('lector')).toBe(1);
    // With tick 1 the condition tick !== 2 still holds, so nothing visible changes, but the node
    // binds $global in its visibility and has to be evaluated again. Its child reads nothing and
    // stays as it was.
    expect(again('visible')).toBe(1);
    expect(again('raiz')).toBe(0);
    expect(again('quieto')).toBe(0);
    expect(again('boton')).toBe(0);
    // The button did not draw again, yet its action binds the store of now.
    await act(async () => fireEvent.press(screen.getByTestId('copiar')));
    expect(screen.getByText('visto 1')).toBeTruthy();
    // At tick 2 the visibility turns false, which removes the fixed text along with the Box around
    // it.
    act(() => store?.updateAppData({ tick: 2 }));
    expect(screen.queryByText('fijo')).toBeNull();
  });

  // The change starts at the root's state and reaches the readers two levels down without
  // redrawing the Box between them. The button is a reader as well: its action payload binds
  // $injected, and injected values are taken when the node is drawn, unlike store values. Without
  // that redraw the later press would copy 'A' instead of 'B'.
  it('an injected change draws again only the nodes that can read $injected', async () => {
    show({
      component: 'Press',
      alias: 'pantalla',
      state: { selected: 'A' },
      injectState: ['selected'],
      props: {
        testID: 'elegir',
        onPressAction: [{ type: 'changeState', payload: { selected: 'B' } }],
      },
      children: [
        {
          component: 'Box',
          alias: 'caja',
          children: [
            { component: 'Text', alias: 'ajeno', props: { content: 'nada' } },
            {
              component: 'Text',
              alias: 'elegido',
              props: { testID: 'sel', content: '$injected.selected' },
            },
            {
              component: 'Text',
              alias: 'plantilla',
              props: { testID: 'frase', content: '"Elegido: " + $injected.selected' },
            },
            {
              component: 'Press',
              alias: 'accion',
              props: {
                testID: 'usar',
                onPressAction: [
                  { type: 'changeState', payload: { copia: '"copia " + $injected.selected' } },
                ],
              },
              children: ['$state.copia'],
            },
          ],
        },
      ],
    });
    const before = renders();
    await act(async () => fireEvent.press(screen.getByTestId('elegir')));
    const after = renders();
    const again = (alias: string) => (after[alias] ?? 0) - (before[alias] ?? 0);
    expect(text('sel')).toBe('B');
    expect(text('frase')).toBe('Elegido: B');
    // The root is drawn again because its own state changed, not because it reads $injected.
    expect(again('pantalla')).toBe(1);
    expect(again('elegido')).toBe(1);
    expect(again('plantilla')).toBe(1);
    expect(again('accion')).toBe(1);
    expect(again('caja')).toBe(0);
    expect(again('ajeno')).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('usar')));
    expect(screen.getByText('copia B')).toBeTruthy();
  });
});

describe('render props and properties', () => {
  // renderItem becomes a callback, and each call gives the nodes below it their own $renderProps,
  // so the two data entries yield 'Auto' and 'Hogar'. The list's icon is drawn outside that
  // callback, so its optional chain ends in the fallback 'sin'.
  it('children of a render callback see $renderProps.item; a component given as a property does not', () => {
    show({
      component: 'List',
      props: {
        testID: 'lista',
        data: [{ name: 'Auto' }, { name: 'Hogar' }],
        renderItem: {
          component: 'Box',
          children: [
            { component: 'Text', props: { testID: 'fila', content: '$renderProps.item.name' } },
            {
              component: 'Box',
              props: {
                icon: {
                  component: 'Text',
                  props: { testID: 'prop', content: '$renderProps?.item?.name ?? "sin"' },
                },
              },
            },
          ],
        },
        icon: {
          component: 'Text',
          props: { testID: 'icono', content: '$renderProps?.item?.name ?? "sin"' },
        },
      },
    });
    expect(screen.getAllByTestId('fila').map((n) => n.props.children)).toEqual(['Auto', 'Hogar']);
    expect(text('icono')).toBe('sin');
  });

  // Props written on DynamicComponent itself are applied over those of the definition, so blue
  // replaces red.
  it('extra properties win over transformed ones; a children property never reaches the component', () => {
    render(
      <DynamicComponent
        componentDef={{ component: 'Text', props: { testID: 't', content: 'Hola', color: 'red' } }}
        color="blue"
      />,
    );
    expect(screen.getByTestId('t').props.style).toEqual({ color: 'blue' });
    show({ component: 'Box', props: { testID: 'b', children: 'no' } });
    expect(JSON.parse(screen.getByTestId('b').props.accessibilityHint)).not.toContain('children');
  });
});

describe('safe-area insets', () => {
  // The string 'inset.top' stands for a number the engine has to fill in from the safe-area
  // context before the style reaches the component.
  const def = { component: 'Styled', props: { testID: 's', style: { paddingTop: 'inset.top' } } };

  it.each([
    ['inside a safe-area provider', 47],
    ['without one', 0],
  ])('%s a style inset is %p', (_what, top) => {
    const node = <DynamicComponent componentDef={def} />;
    // A top of 0 is falsy, so that row draws the node without a provider. The inset must then come
    // out as the number 0 and not as undefined or the raw string.
    render(
      top ? (
        <SafeAreaInsetsContext.Provider value={{ top, left: 0, bottom: 34, right: 0 }}>
          {node}
        </SafeAreaInsetsContext.Provider>
      ) : (
        node
      ),
    );
    expect(screen.getByTestId('s').props.style).toEqual({ paddingTop: top });
  });
});

describe('bad input', () => {
  it('draws what it can of a broken template and logs the failure', async () => {
    // React reports the caught render failure on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built from the inside out: each turn of the loop wraps what exists so far in one more Box,
    // leaving the text at the bottom.
    let deep: ComponentDef = { component: 'Text', props: { testID: 'fondo', content: 'fondo' } };
    // As deep as a document may nest: the root, this chain and the text at the last level.
    for (let i = 0; i < MAX_NODE_DEPTH - 2; i++) deep = { component: 'Box', children: [deep] };
    // Broken nodes stand among sound ones under a single root, and 'vivo' comes last, so it
    // appears only if none of those before it stops the drawing of its siblings.
    show({
      component: 'Box',
      children: [
        {
          component: 'NoExiste',
          listeners: [
            { source: 'fantasma', actions: [{ type: 'log', payload: { message: 'nunca' } }] },
          ],
        },
        { props: { testID: 'x' } },
        { component: 'Boom' },
        { component: 'Press', props: { testID: 'malo', onPressAction: {} } },
        {
          component: 'Press',
          props: {
            testID: 'sintipo',
            onPressAction: [{ payload: {} }, { type: 'emit', payload: {} }],
          },
        },
        {
          component: 'Box',
          listeners: [{ actions: [] }, null as never, { source: 5, actions: {} }],
        },
        { component: 'Box', children: { not: 'a list' } as unknown as ComponentDef[] },
        deep,
        { component: 'Text', props: { testID: 'vivo', content: 'sigo aquí' } },
      ],
    });
    expect(text('vivo')).toBe('sigo aquí');
    expect(text('fondo')).toBe('fondo');
    expect(services.crashes).toContainEqual(expect.objectContaining({ message: 'boom' }));
    // Actions that are not a list, or entries lacking a type or an event name, must be harmless
    // when pressed too. The emit checks that a node whose component is unknown never subscribed
    // its listeners.
    await act(async () => {
      fireEvent.press(screen.getByTestId('malo'));
      fireEvent.press(screen.getByTestId('sintipo'));
      EventBus.emit('fantasma', {});
    });
    expect(logged()).not.toContain('[LOG_ACTION] NoExiste nunca');
    consoleError.mockRestore();
  });
});

describe('a failed node', () => {
  it('draws again when its definition is replaced, as a reloaded template does', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<DynamicComponent componentDef={{ component: 'Boom' }} />);
    expect(view.toJSON()).toBeNull();
    // rerender keeps the same DynamicComponent instance in place, so the failure recorded for the
    // old definition has to be dropped when the new one arrives; otherwise the node would stay
    // blank.
    view.rerender(
      <DynamicComponent
        componentDef={{ component: 'Text', props: { testID: 'nuevo', content: 'Hola' } }}
      />,
    );
    expect(text('nuevo')).toBe('Hola');
    expect(services.crashes).toContainEqual(expect.objectContaining({ message: 'boom' }));
    consoleError.mockRestore();
  });
});

describe('useDynamicComponent', () => {
  // Passes the hook's result out on every render, so the test's engine variable always holds the
  // latest one, and prints the state as JSON for comparison.
  function Probe({
    def,
    onEngine,
  }: {
    def: ComponentDef;
    onEngine: (e: ReturnType<typeof useDynamicComponent>) => void;
  }) {
    const engine = useDynamicComponent(def);
    onEngine(engine);
    return (
      <View>
        <Text testID="state">{JSON.stringify(engine.state)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="x" onPress={() => undefined} />
      </View>
    );
  }

  // addToState({ a: 5 }) changes nothing because a already exists. { a: 2, b: 1 } has a new key,
  // so the whole object is merged and a becomes 2 as well. The three calls share one act without a
  // render between them, so each must build on the result of the one before, or a key would be
  // lost.
  it('addToState adds only when a key is new; updateState sets one key; both see the latest state', async () => {
    let engine!: ReturnType<typeof useDynamicComponent>;
    render(
      <Probe
        def={{ component: 'Form', alias: 'f', state: { a: 1 } }}
        onEngine={(e) => (engine = e)}
      />,
    );
    expect(engine.componentId).toBe('f');
    await act(async () => engine.addToState({ a: 5 }));
    expect(JSON.parse(text('state'))).toEqual({ a: 1 });
    await act(async () => {
      engine.addToState({ a: 2, b: 1 });
      engine.addToState({ c: 1 });
      engine.updateState('d', true);
    });
    expect(JSON.parse(text('state'))).toEqual({ a: 2, b: 1, c: 1, d: true });
    // With a at 2 and b at 1 the sum is the number 3, not the text '21'. Text with a stray $ gives
    // undefined, matching the text child that draws nothing.
    expect(engine.handleTextRender('$state.a + $state.b')).toBe(3);
    expect(engine.handleTextRender('Total 5$')).toBeUndefined();
  });

  // The writer and the reader are siblings with no state in common, so the greeting can reach the
  // text only through the store. Before the press the key is absent and the fallback '-' is drawn.
  it('reads the app data store as global, and every reader re-renders when it changes', async () => {
    render(
      <DynamicComponent
        componentDef={{
          component: 'Box',
          children: [
            {
              component: 'Text',
              props: { testID: 'saludo', content: '$global.greeting ?? "-"' },
            },
            {
              component: 'Press',
              props: {
                testID: 'cambiar',
                onPressAction: [{ type: 'updateGlobalState', payload: { greeting: 'hola' } }],
              },
            },
          ],
        }}
      />,
    );
    expect(text('saludo')).toBe('-');
    await act(async () => fireEvent.press(screen.getByTestId('cambiar')));
    expect(text('saludo')).toBe('hola');
  });
});
