/*
 * Checks the playground's logic without drawing a page: placing a document's problems in its text,
 * carrying it in the address, and telling what happens while it runs. The reading tests cut the
 * text at the returned offsets, so a shifted offset shows up as wrong text. The navigation tests
 * share one small bootstrap, a tab navigator beside a group, between whereRouteLives and
 * describeNavigation. The log test builds its own RuntimeLog instead of using the shared
 * runtimeLog, and moves the log's timer by hand.
 */
import { initialStates } from '../Playground';
import { placePath, readDocument, pathSegments } from '../problems';
import { whereRouteLives } from '../routes';
import { describeNavigation, RuntimeLog } from '../runtime';
import { decodeShared, encodeShared } from '../share';

describe('playground document reading', () => {
  // Bracketed digits must come back as numbers and quoted keys as plain strings: the JSON tree
  // lookup tells an array index from a property name by its type.
  it.each<[string, (string | number)[]]>([
    ['$', []],
    ['$.body.children[1].component', ['body', 'children', 1, 'component']],
    ['$.body.props["a b"][0]', ['body', 'props', 'a b', 0]],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it('places each checker problem on the text it names', () => {
    // The two-space indent matters: the second expected slice below repeats these line breaks and
    // spaces exactly.
    const text = JSON.stringify(
      { body: { component: 'RNView', children: [{ component: 'Nada' }, { props: {} }] } },
      null,
      2,
    );
    const { document, problems } = readDocument(text);
    expect(document).toBeDefined();
    const at = problems.map((p) => [p.path, text.slice(p.from, p.to)]);
    expect(at).toEqual([
      ['$.body.children[0].component', '"Nada"'],
      // A missing key marks the record that lacks it.
      ['$.body.children[1]', '{\n        "props": {}\n      }'],
    ]);
  });

  it('reports text that is not JSON at its line, and a checked document with none', () => {
    const broken = readDocument('{\n  "body": {\n    "component": "Text",\n  }\n}');
    expect(broken.document).toBeUndefined();
    expect(broken.problems[0].message).toMatch(/línea 4/);
    expect(readDocument('{"body": {"component": "Text"}}').problems).toEqual([]);
  });

  it('checks navigation targets against the given routes', () => {
    const text = JSON.stringify({
      body: {
        component: 'Button',
        props: {
          text: 'Ir',
          onPressAction: [{ type: 'navigation', payload: { screen: 'Ninguna' } }],
        },
      },
    });
    const { problems } = readDocument(text, { routes: new Set(['Inicio']) });
    expect(problems.map((p) => p.path)).toEqual(['$.body.props.onPressAction[0].payload.screen']);
  });
});

describe('playground address', () => {
  it('carries document and context through the address, and ignores a damaged one', () => {
    // The ñ leaves the document as invalid JSON and outside ASCII; both must survive, since the
    // address carries the raw text and does not parse it.
    const shared = { document: '{"body": {"component": "Text"}} ñ', context: '{"state": {}}' };
    expect(decodeShared(encodeShared(shared))).toEqual(shared);
    expect(decodeShared('#d=@@@')).toBeNull();
    // A name travels as a third array element, so the two-element and three-element forms are both
    // decoded here.
    const named = { ...shared, name: 'inicio' };
    expect(decodeShared(encodeShared(named))).toEqual(named);
    expect(decodeShared('#otra')).toBeNull();
  });
});

describe('playground while the document runs', () => {
  const bootstrap = {
    navigation: {
      children: [
        { name: 'Main', navigatorType: 'BottomTab', children: [{ name: 'Inicio' }] },
        { name: 'pushed', type: 'Group', children: [{ name: 'PolizaDetalle' }] },
      ],
    },
  };

  it('finds where a route lives, groups being only keys', () => {
    expect(whereRouteLives(bootstrap, 'Inicio')).toEqual({ navigators: ['Main'] });
    // An empty list means the route was found at the root, while undefined below means that no
    // route has that name.
    expect(whereRouteLives(bootstrap, 'PolizaDetalle')).toEqual({ navigators: [] });
    expect(whereRouteLives(bootstrap, 'pushed')).toBeUndefined();
  });

  it.each([
    ['PolizaDetalle', {}, 'la navegación iría a "PolizaDetalle"'],
    ['Main', { screen: 'Inicio' }, 'la navegación iría a "Inicio", dentro de "Main"'],
    [
      'Main',
      { screen: 'PolizaDetalle' },
      'la navegación no llegaría: "PolizaDetalle" no está dentro de "Main"',
    ],
    ['Nada', {}, 'la navegación no llegaría: "Nada" no es una ruta del bootstrap'],
    [
      'Inicio',
      {},
      'la navegación iría a "Inicio" solo desde una pantalla de "Main": desde otra, escribe "stack": "Main" y "screen": "Inicio"',
    ],
  ])('says where navigate(%s, %j) would go', (name, params, said) => {
    expect(describeNavigation(bootstrap, name, params)).toBe(said);
  });

  it('keys the drawn screen by every initial state and its place, nothing else', () => {
    // Each argument varies one thing: label only the props, start only the state, at only the
    // place of the same button.
    const doc = (label: string, start: number, at: 'body' | 'child') => {
      const button = { component: 'Button', state: { n: start }, props: { text: label } };
      return at === 'body'
        ? { body: button }
        : { body: { component: 'RNView', children: [button] } };
    };
    expect(initialStates(doc('a', 0, 'body'))).toBe(initialStates(doc('b', 0, 'body')));
    expect(initialStates(doc('a', 0, 'body'))).not.toBe(initialStates(doc('a', 1, 'body')));
    expect(initialStates(doc('a', 0, 'body'))).not.toBe(initialStates(doc('a', 0, 'child')));
  });

  it('lists the newest drawn version only, told after the draw, each entry once with its count', () => {
    // RuntimeLog announces through setTimeout, so the fake clock has to be in place before the
    // first call that schedules one.
    jest.useFakeTimers();
    try {
      const log = new RuntimeLog();
      const heard = jest.fn();
      log.subscribe(heard);
      // Names the current document first; a record for any other name is dropped, as the v0 one
      // below is.
      log.drawing('v1');
      log.record({ path: '$.body', kind: 'binding-failure', message: 'x' }, 'v1');
      log.record({ path: '$.body', kind: 'binding-failure', message: 'x' }, 'v1');
      log.record({ path: '$.body', kind: 'binding-failure', message: 'x' }, 'v0');
      expect(heard).not.toHaveBeenCalled();
      jest.runAllTimers();
      // The drawing and the two v1 records each ask for an announcement, but one pending timer
      // serves all three.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(log.snapshot()).toEqual([
        { path: '$.body', kind: 'binding-failure', message: 'x', count: 2 },
      ]);
      log.drawing('v2');
      // The snapshot is a copy refreshed by the timer, so it would still hold the v1 entry before
      // this runs.
      jest.runAllTimers();
      expect(log.snapshot()).toEqual([]);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('places a run-time path in the text', () => {
    const text = '{"body": {"children": [{"component": "Text"}]}}';
    const at = placePath(text, '$.body.children[0]');
    expect(text.slice(at.from, at.to)).toBe('{"component": "Text"}');
  });
});
