/*
 * Tests the playground's logic apart from its interface. The first group reads texts with
 * readDocument and checks that each problem carries both a path and the exact range of text to
 * mark. The second sends a document and a context through the address and back, and makes sure
 * that an unusable address gives null, which is what makes the page open on its examples.
 */
import { readDocument, pathSegments } from '../problems';
import { decodeShared, encodeShared } from '../share';

describe('playground document reading', () => {
  it.each<[string, (string | number)[]]>([
    ['$', []],
    ['$.body.children[1].component', ['body', 'children', 1, 'component']],
    ['$.body.props["a b"][0]', ['body', 'props', 'a b', 0]],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it('places each checker problem on the text it names', () => {
    const text = JSON.stringify(
      { body: { component: 'RNView', children: [{ component: 'Nada' }, { props: {} }] } },
      null,
      2,
    );
    // The text is indented by two, so the expected slices below contain line breaks and spaces.
    const { document, problems } = readDocument(text);
    expect(document).toBeDefined();
    const at = problems.map((p) => [p.path, text.slice(p.from, p.to)]);
    // An exact comparison: one more problem, or another order, fails it.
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
        props: { onPressAction: [{ type: 'navigation', payload: { screen: 'Ninguna' } }] },
      },
    });
    // "Inicio" is the only route given, so the target "Ninguna" must be reported.
    const { problems } = readDocument(text, { routes: new Set(['Inicio']) });
    expect(problems.map((p) => p.path)).toEqual(['$.body.props.onPressAction[0].payload.screen']);
  });
});

describe('playground address', () => {
  it('carries document and context through the address, and ignores a damaged one', () => {
    // The "ñ" checks that text beyond ASCII survives the trip.
    const shared = { document: '{"body": {"component": "Text"}} ñ', context: '{"state": {}}' };
    expect(decodeShared(encodeShared(shared))).toEqual(shared);
    expect(decodeShared('#d=@@@')).toBeNull();
    expect(decodeShared('#otra')).toBeNull();
  });
});
