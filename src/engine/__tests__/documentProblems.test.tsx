/*
 * Renders small template documents through DynamicComponent and checks what reaches the host's
 * documentReports sink: a kind, a document name and the JSON path of the part that failed. The
 * draw helper registers a document before rendering it, because paths are found by looking up the
 * objects met at work in the registered trees. Reports and console lines gather in two
 * module-level arrays, which are replaced before each case along with the engine's own notices and
 * guards. The last two groups call the path lookup and the name suggester directly, without
 * drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import * as RN from 'react-native';

import { DynamicComponent } from '../DynamicComponent';
import {
  currentSite,
  locate,
  registerDocument,
  reportDocumentProblem,
  resetDocumentProblems,
  withSite,
} from '../documentProblems';
import { limitNotice, MAX_NODE_DEPTH, resetLimitNotices } from '../limits';
import { resetNavigationGuard } from '../navigationGuard';
import { registerComponents } from '../registry';
import { setEngineServices, type DocumentProblem, type NavigationLike } from '../services';
import { closestName } from '../suggest';
import { fakeServices } from './fakeServices';

interface Base {
  testID?: string;
  children?: ReactNode;
}

function standIns(): Record<string, unknown> {
  const Label = ({ content, testID, children }: Base & { content?: string }) =>
    createElement(RN.Text, { testID }, content ?? children);
  const Box = ({ testID, children }: Base) => createElement(RN.View, { testID }, children);
  const Press = ({ testID, onPress, children }: Base & { onPress?: () => void }) =>
    createElement(RN.Pressable, { testID, onPress, accessibilityRole: 'button' }, children);
  // Calls renderItem with `{ item, index }` for each entry, which is the shape that
  // `$renderProps.item` bindings in a document read from.
  const List = ({
    data,
    renderItem,
  }: Base & { data: unknown[]; renderItem: (a: unknown) => ReactNode }) =>
    createElement(
      RN.View,
      null,
      ...data.map((item, index) =>
        createElement(RN.View, { key: String(index) }, renderItem({ item, index })),
      ),
    );
  const Styled = ({ testID, style }: Base & { style?: object }) =>
    createElement(RN.View, { testID, style });
  // Throws while React is rendering, so the failure comes from the component itself and not from
  // resolving its bindings.
  const Boom = (): never => {
    throw new Error('boom');
  };
  return { Text: Label, Box, Press, List, Styled, Boom };
}

let reports: DocumentProblem[];
let lines: string[];

/**
 * Installs a whole new set of services, so a test that needs navigation calls it again before
 * drawing and thereby replaces the undefined navigation set in beforeEach. It is no React hook,
 * despite its name.
 */
function useNavigation(navigation: NavigationLike | undefined) {
  setEngineServices(
    fakeServices({
      documentReports: { report: (p) => void reports.push(p) },
      hooks: {
        // Overrides are spread at the top level of the fake, so this hooks object replaces the
        // default one entirely and has to supply all three hooks.
        useAppStore: () => ({
          getAppData: () => ({}),
          setIsTemplateLoading: () => undefined,
          updateAppData: () => undefined,
        }),
        useNavigation: () => navigation,
        useRoute: () => ({ name: 'Aqui', key: 'aqui' }),
      },
    }),
  );
}

beforeEach(() => {
  reports = [];
  lines = [];
  resetDocumentProblems();
  resetLimitNotices();
  resetNavigationGuard();
  registerComponents({ basic: standIns() as never });
  useNavigation(undefined);
  // Joins the arguments of one call with spaces, so a test can compare a whole console line as one
  // string.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setEngineServices(null);
});

/** Draws a template document's body, registered as the route's document is. */
function draw(name: string, body: Record<string, unknown>) {
  // The body registered here and the one rendered below must be the same object. A copy would have
  // no place in the registered tree, and its nodes would be reported without a path.
  const document = { body };
  registerDocument(name, document);
  render(<DynamicComponent componentDef={body} />);
  return document;
}

const kinds = () => reports.map((r) => `${r.kind} ${r.document} ${r.path}`);

describe('document problems reach the host with the document and the JSON path', () => {
  it('a binding failure in a property names its node, never the values bound', () => {
    draw('perfil', {
      component: 'Box',
      state: { secreto: 'María López 8-123-456' },
      children: [
        { component: 'Text', props: { content: 'ok' } },
        { component: 'Text', props: { testID: 'roto', content: '$state.secreto +* 1' } },
      ],
    });
    // Indexes count from zero: the sound Text is children[0], the failing one children[1].
    expect(kinds()).toEqual(['binding-failure perfil $.body.children[1]']);
    expect(reports[0].message).toMatch(/key=content/);
    // Serialises the reports whole, so a bound value leaking into any field fails the test, not
    // just one in the message.
    expect(JSON.stringify(reports)).not.toMatch(/María|8-123-456/);
  });

  it('a text child that fails is reported at its place in the list', () => {
    // A text child is a primitive and cannot be looked up as an object, so its path is built from
    // the list and its index: 'Hola' is 0, the broken binding 1.
    draw('textos', { component: 'Box', children: ['Hola', '$state.a.b +* 2'] });
    expect(kinds()).toEqual(['binding-failure textos $.body.children[1]']);
  });

  it('an unknown component, with the name it may have meant', () => {
    draw('lista', { component: 'Box', children: [{ component: 'Buton' }] });
    expect(kinds()).toEqual(['component-not-found lista $.body.children[0]']);
    expect(reports[0].message).toBe('componente desconocido "Buton" (¿quisiste decir "Button"?)');
  });

  it('a style the kit refuses, as a dropped style of its node', () => {
    draw('estilos', {
      component: 'Box',
      children: [{ component: 'Styled', props: { style: { width: 'NaN', fontFamily: 5 } } }],
    });
    // Two values are bad here, and toContain leaves open how many reports they cause.
    expect(kinds()).toContain('style-dropped estilos $.body.children[0]');
  });

  it('a node nested past the depth limit, as a limit reached where it sits', () => {
    let body: Record<string, unknown> = { component: 'Text', props: { content: 'fondo' } };
    // Wraps from the inside out, which leaves the text two levels below the first node that is
    // refused.
    for (let i = 0; i < MAX_NODE_DEPTH + 2; i += 1) body = { component: 'Box', children: [body] };
    draw('hondo', body);
    const limit = reports.find((r) => r.kind === 'limit-reached');
    expect(limit?.document).toBe('hondo');
    // The body is level one and each `.children[0]` goes one deeper, so MAX_NODE_DEPTH segments
    // lead to the first node past the limit, not to the leaf.
    expect(limit?.path).toBe(`$.body${'.children[0]'.repeat(MAX_NODE_DEPTH)}`);
  });

  it('a node drawn by a render callback is reported at the callback definition', () => {
    draw('filas', {
      component: 'List',
      props: {
        data: [1, 2],
        renderItem: { component: 'Text', props: { content: '$renderProps.item.x.y +* 1' } },
      },
    });
    // Both rows are drawn from one definition object and so share one path. The set checks that
    // path, and the length below checks that each of the two rows reported.
    expect(new Set(kinds())).toEqual(new Set(['binding-failure filas $.body.props.renderItem']));
    expect(reports).toHaveLength(2);
  });

  it('a node that fails to draw', () => {
    // React also prints render errors through console.error; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    draw('caida', { component: 'Box', children: [{ component: 'Boom' }] });
    expect(kinds()).toEqual(['render-failure caida $.body.children[0]']);
  });

  it('an action that fails ends its list and is reported at the action', async () => {
    draw('acciones', {
      component: 'Press',
      props: {
        testID: 'boton',
        onPressAction: [
          { type: 'log' },
          { type: 'setApiHeader', payload: { headerName: 'mal nombre', headerValue: 'x' } },
        ],
      },
    });
    // The async act lets the action list, which runs asynchronously, settle before the reports are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('boton')));
    expect(kinds()).toEqual(['action-refused acciones $.body.props.onPressAction[1]']);
  });

  it('an unknown action type names the value written, and the list goes on', async () => {
    draw('tipos', {
      component: 'Press',
      props: {
        testID: 'boton',
        onPressAction: [{ type: 'navigate', payload: {} }, { type: 'changeState' }],
      },
    });
    await act(async () => fireEvent.press(screen.getByTestId('boton')));
    expect(lines).toContain(
      'ERR tipo de acción desconocido "navigate" (¿quisiste decir "navigation"?): se salta',
    );
    // The changeState without a payload that follows at index 1 adds no report of its own.
    expect(kinds()).toEqual(['action-refused tipos $.body.props.onPressAction[0]']);
  });

  it('a navigation that cannot reach its route logs one line naming it, and navigates nowhere', async () => {
    const navigate = jest.fn();
    // The outer navigator, where the search upwards ends because it has no parent. It shares one
    // mock with the inner navigator, so the call counts below cover both levels.
    const root: NavigationLike = {
      navigate,
      getState: () => ({ routeNames: ['Main', 'PolizaDetalle'] }),
      getParent: () => undefined,
    };
    useNavigation({
      navigate,
      getState: () => ({ routeNames: ['Aqui', 'Otra'] }),
      getParent: () => root,
    });
    draw('navegar', {
      component: 'Box',
      children: [
        {
          component: 'Press',
          props: {
            testID: 'lejos',
            onPressAction: [{ type: 'navigation', payload: { screen: 'Inicio' } }],
          },
        },
        {
          component: 'Press',
          props: {
            testID: 'cerca',
            onPressAction: [{ type: 'navigation', payload: { screen: 'PolizaDetalle' } }],
          },
        },
        {
          component: 'Press',
          props: {
            testID: 'pila',
            onPressAction: [{ type: 'navigation', payload: { stack: 'Main', screen: 'Inicio' } }],
          },
        },
      ],
    });
    // Neither navigator lists 'Inicio' among its route names, so the action is refused before
    // navigate is called.
    await act(async () => fireEvent.press(screen.getByTestId('lejos')));
    expect(navigate).not.toHaveBeenCalled();
    const nav = lines.filter((l) => l.includes('la navegación no llega'));
    expect(nav).toHaveLength(1);
    expect(nav[0]).toMatch(/"Inicio"/);
    expect(kinds()).toEqual(['action-refused navegar $.body.children[0].props.onPressAction[0]']);

    await act(async () => fireEvent.press(screen.getByTestId('cerca')));
    // Here 'Main' is what has to be reachable, and the root lists it. 'Inicio' travels along as
    // its nested screen, although the same name was refused on its own above.
    await act(async () => fireEvent.press(screen.getByTestId('pila')));
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenLastCalledWith('Main', { screen: 'Inicio', params: {} });
    expect(reports).toHaveLength(1);
  });

  it('a limit reached outside any node has no document, and a node of no registered document neither', () => {
    // Raised outside any render, so no node is at work; the component drawn next does have a node,
    // but its definition was not registered. Both problems are still reported.
    limitNotice('x', 'algo');
    render(<DynamicComponent componentDef={{ component: 'Buton' }} />);
    expect(reports.map((r) => [r.kind, r.document, r.path])).toEqual([
      ['limit-reached', '', ''],
      ['component-not-found', '', ''],
    ]);
  });

  it('without a host sink nothing is kept', () => {
    // The plain fakes have no documentReports, so this removes the sink that beforeEach installed.
    setEngineServices(fakeServices());
    expect(() => reportDocumentProblem('limit-reached', 'x')).not.toThrow();
  });
});

describe('paths', () => {
  it('are written as the checker writes them', () => {
    const doc = { body: { props: { 'una clave': [{ a: {} }] } } };
    registerDocument('p', doc);
    const inner = (doc.body.props['una clave'][0] as { a: object }).a;
    // Keys that are plain identifiers follow a dot, a key with a space is quoted in brackets, and
    // list indexes stand in bare brackets.
    expect(locate(inner)).toEqual({ document: 'p', path: '$.body.props["una clave"][0].a' });
    expect(locate({})).toBeUndefined();
  });

  it('follow the node at work, the innermost first', () => {
    const doc = { body: { children: [{ x: 1 }] } };
    registerDocument('q', doc);
    expect(currentSite()).toBeUndefined();
    // The inner object belongs to no registered document, so the site falls back to the nearest
    // enclosing one that does.
    const site = withSite(doc.body, () => withSite({}, () => currentSite()));
    expect(site).toEqual({ document: 'q', path: '$.body' });
    // The third argument is appended to the located path, which is how an entry that is no object
    // gets an exact place.
    expect(withSite(doc.body.children, () => currentSite(), '[0]')).toEqual({
      document: 'q',
      path: '$.body.children[0]',
    });
  });
});

describe('did you mean', () => {
  // Covers a missing letter, a different ending, a missing prefix and different case. 'Buton' must
  // prefer Button to the longer RowButton, and a name close to nothing gives undefined instead of
  // a poor guess.
  it.each([
    ['Buton', 'Button'],
    ['navigate', 'navigation'],
    ['View', 'RNView'],
    ['rowbutton', 'RowButton'],
    ['Xyzzy', undefined],
  ])('%s → %s', (typed, meant) => {
    expect(
      closestName(typed, ['Button', 'RowButton', 'RNView', 'navigation', 'Text', 'Icon']),
    ).toBe(meant);
  });
});
