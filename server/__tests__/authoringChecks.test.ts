/*
 * Runs the document checker over small hand-written bodies and one temporary data directory, and
 * pins the exact path and Spanish text of each problem. Bodies go through `check`, which passes
 * the real expression evaluator and turns warnings on; errors and warnings come back in one list,
 * told apart by `severity`. `warnings` reduces that list to "path: message" lines, so the expected
 * arrays also fix the order in which problems are reported. The last test works on files and
 * compares them with a catalog made older by taking one component out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { evaluateExpression } from '../../src/engine/binding';
import { contrast, parseColor } from '../schema/accessibility';
import { catalogId, catalogSets, currentCatalog } from '../schema/catalog';
import { checkTemplateDocument, type Problem } from '../schema/check';
import { checkDocuments, formatProblems, warningsOf } from '../schema/documents';
import { tempDir } from './helpers';

/**
 * `extra` holds fields that sit beside `body` in the document, such as `styles`. It is spread
 * last, so a `body` in it would replace the first argument.
 */
const check = (body: unknown, extra: Record<string, unknown> = {}) =>
  checkTemplateDocument({ body, ...extra }, { evaluate: evaluateExpression, warnings: true });

const warnings = (problems: Problem[]) =>
  problems.filter((p) => p.severity === 'warning').map((p) => `${p.path}: ${p.message}`);

describe('accessibility warnings', () => {
  // The paths are positions in this one body: children 0 to 5 must stay silent, 6 to 11 are warned
  // about and 12 is silent again. A child inserted in the middle shifts each expected path after
  // it.
  it('name each pressable without a name or role, picture without a label and text that reads poorly', () => {
    const found = check({
      component: 'RNScrollView',
      children: [
        // Fine: named by their own texts or labels, marked decorative.
        { component: 'Button', props: { text: 'Continuar', onPressAction: [{ type: 'back' }] } },
        { component: 'IconButton', props: { iconName: 'Cross', accessibilityLabel: 'Cerrar' } },
        {
          component: 'RNTouchableOpacity',
          props: { accessibilityRole: 'button', onPressAction: [{ type: 'back' }] },
          children: [{ component: 'Text', props: { content: 'Volver' } }],
        },
        { component: 'RNImage', props: { source: { uri: 'x' }, accessible: false } },
        { component: 'RoundedImage', props: { imageUrl: 'x', accessibilityLabel: 'Oficina' } },
        { component: 'Text', props: { content: 'Bien', style: { color: '$darkGreen' } } },
        // Warned.
        { component: 'IconButton', props: { iconName: 'Cross' } },
        { component: 'RNPressable', props: { onPressAction: [{ type: 'back' }] } },
        {
          component: 'RNTouchableOpacity',
          props: { onPressAction: [{ type: 'back' }] },
          children: ['Volver'],
        },
        { component: 'RNImage', props: { source: { uri: 'x' } } },
        { component: 'Text', props: { content: 'Gris', style: { color: '#BBBBBB' } } },
        {
          component: 'RNView',
          props: { style: { backgroundColor: '$primaryColor' } },
          children: [
            { component: 'Text', props: { content: 'Azul', style: { color: '$hopeBlue' } } },
            { component: 'Text', props: { content: 'Blanco', style: { color: '#fff' } } },
          ],
        },
        // A text inside a kit component sits on a background the checker cannot know.
        {
          component: 'BannerAlert',
          children: [{ component: 'Text', props: { style: { color: '#eeeeee' } } }],
        },
      ],
    });
    // Nothing but warnings may come back, which shows that poor accessibility alone does not make
    // a document invalid.
    expect(found.filter((p) => p.severity !== 'warning')).toEqual([]);
    // Child 8 lacks only a role because its text "Volver" already names it, while child 7 lacks
    // both. Under child 11 the white text passes, as $primaryColor against white is about 6.47:1,
    // and $hopeBlue fails at 2.00:1. #BBBBBB on pure white would give about 1.92:1, so the
    // expected 1.71:1 also pins a screen background slightly darker than white.
    expect(warnings(found)).toEqual([
      '$.body.children[6]: "IconButton" sin nombre accesible: un lector de pantalla solo diría el nombre de su icono; dale "accessibilityLabel"',
      '$.body.children[7]: pulsable "RNPressable" sin nombre accesible ("accessibilityLabel" o un texto dentro) ni rol ("accessibilityRole", p. ej. "button")',
      '$.body.children[8]: pulsable "RNTouchableOpacity" sin rol ("accessibilityRole", p. ej. "button")',
      '$.body.children[9]: imagen "RNImage" sin nombre accesible: dale "accessibilityLabel", o "accessible": false si es decorativa',
      '$.body.children[10].props.style.color: texto #BBBBBB sobre su fondo: contraste 1.71:1, menos de 4.5:1',
      '$.body.children[11].children[0].props.style.color: texto $hopeBlue sobre su fondo: contraste 2.00:1, menos de 4.5:1',
    ]);
  });

  it('take the document’s own screen colour as the background of its texts', () => {
    // White text fails on the light default background and passes on $darkGreen, so the same body
    // changes its result through the screen style alone.
    const body = {
      component: 'RNView',
      children: [{ component: 'Text', props: { style: { color: '#ffffff' } } }],
    };
    expect(warnings(check(body))).toHaveLength(1);
    expect(warnings(check(body, { styles: { backgroundColor: '$darkGreen' } }))).toEqual([]);
  });

  // This is the kind of nameless icon button warned about above. Without the `warnings` option it
  // yields an empty list, so a caller that does not opt in gets no accessibility messages for it.
  it('are left out unless asked for', () => {
    const found = checkTemplateDocument(
      { body: { component: 'IconButton', props: { iconName: 'Cross' } } },
      { evaluate: evaluateExpression },
    );
    expect(found).toEqual([]);
  });

  // The ratio is compared only when the foreground is opaque. The rgba row checks that its alpha
  // is parsed as 0.5, and its ratio of 1 takes no part.
  it.each([
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 1],
    ['$primaryColor', '#ffffff', 6.47],
  ])('contrast of %s on %s', (a, b, ratio) => {
    const fg = parseColor(a);
    const bg = parseColor(b);
    expect(fg && bg).toBeTruthy();
    // One decimal of precision accepts a difference below 0.05, so the 4.48 row passes from about
    // 4.43 to 4.53. The condition repeats the check above because `expect` does not narrow the
    // types for TypeScript.
    if (fg && bg && fg[3] === 1) expect(contrast(fg, bg)).toBeCloseTo(ratio, 1);
    if (fg && fg[3] < 1) expect(fg[3]).toBe(0.5);
  });
});

describe('what slowed an author down', () => {
  // Only the first two texts are warned about. The third is also quoted but contains "$", so it is
  // evaluated and its quotes are part of the expression; the fourth has no quotes to draw.
  it('a text written in quotes without "$" draws its quotes: the checker says so', () => {
    const found = check({
      component: 'RNView',
      children: [
        "'Agregar'",
        { component: 'Button', props: { text: '"Guardar"' } },
        "'Hola, ' + $global.user.firstName",
        'Sin comillas',
      ],
    });
    expect(warnings(found)).toEqual([
      `$.body.children[0]: "'Agregar'" se dibuja con sus comillas: un texto sin "$" no se evalúa; escribe "Agregar"`,
      '$.body.children[1].props.text: "\\"Guardar\\"" se dibuja con sus comillas: un texto sin "$" no se evalúa; escribe "Guardar"',
    ]);
  });

  // A suggestion appears only when a known name is near: "Buton" leads to "Button", while "Zzzzzz"
  // and the numeric type 7 get the plain message. A missing `type` is reported on the action
  // itself, as there is no field to point at, and a fallback is checked like any other node, at
  // its own path.
  it.each([
    [
      { component: 'Buton' },
      '$.body.component',
      'componente desconocido "Buton" (¿quisiste decir "Button"?)',
    ],
    [
      { component: 'View' },
      '$.body.component',
      'componente desconocido "View" (¿quisiste decir "RNView"?)',
    ],
    [{ component: 'Zzzzzz' }, '$.body.component', 'componente desconocido "Zzzzzz"'],
    [
      { component: 'Button', props: { onPressAction: [{ type: 'navigate' }] } },
      '$.body.props.onPressAction[0].type',
      'tipo de acción desconocido "navigate" (¿quisiste decir "navigation"?)',
    ],
    [
      { component: 'Button', props: { onPressAction: [{ type: 7 }] } },
      '$.body.props.onPressAction[0].type',
      'tipo de acción desconocido "7"',
    ],
    [
      { component: 'Button', props: { onPressAction: [{ payload: {} }] } },
      '$.body.props.onPressAction[0]',
      'falta "type": qué acción es',
    ],
    [
      { component: 'Text', fallback: { props: {} } },
      '$.body.fallback',
      '"fallback" debe ser una definición con "component"',
    ],
    [
      { component: 'Text', fallback: { component: 'Txet' } },
      '$.body.fallback.component',
      'componente desconocido "Txet" (¿quisiste decir "Text"?)',
    ],
  ])('%j', (body, at, message) => {
    // Exactly one error is expected for each body. The comparison names only `path` and `message`,
    // so an error that carried a `severity` value would fail it.
    expect(check(body).filter((p) => p.severity !== 'warning')).toEqual([{ path: at, message }]);
  });
});

describe('check:templates and the supported catalogs', () => {
  it('names the paths that an older app version would not draw, as warnings', async () => {
    const tmp = tempDir();
    try {
      const dataDir = path.join(tmp.dir, 'data');
      mkdirSync(path.join(dataDir, 'templates'), { recursive: true });
      writeFileSync(
        path.join(dataDir, 'bootstrap.json'),
        JSON.stringify({
          navigation: { initialRouteName: 'Novedad', children: [{ name: 'Novedad' }] },
        }),
      );
      writeFileSync(
        path.join(dataDir, 'templates', 'novedad.json'),
        JSON.stringify({
          body: {
            component: 'RNView',
            children: [
              { component: 'Markdown', props: { content: 'x' }, fallback: { component: 'Text' } },
              { component: 'Markdown', props: { content: 'y' } },
            ],
          },
        }),
      );
      const current = currentCatalog();
      // The spread still carries the current id here. The id computed below is placed after it and
      // replaces it, so the messages name the older catalog and not the current one.
      const content = {
        ...current,
        components: current.components.filter((n) => n !== 'Markdown'),
      };
      const older = catalogSets({ ...content, id: catalogId(content) });
      // The older catalog is handed over as sets built in memory, so no catalog file has to be
      // written for this test.
      const found = await checkDocuments(dataDir, evaluateExpression, undefined, [older]);
      // The two Markdown nodes differ only in having a fallback: the first is reported as replaced
      // by it, the second as left out. File names are relative to the temporary directory because
      // that is the root given to the formatter.
      expect(formatProblems(warningsOf(found), tmp.dir).split('\n')).toEqual([
        `data/templates/novedad.json: $.body.children[0]: aviso: con el catálogo ${older.id} (una versión anterior de la app) no existe componente "Markdown": se dibuja su "fallback"`,
        `data/templates/novedad.json: $.body.children[1]: aviso: con el catálogo ${older.id} (una versión anterior de la app) no existe componente "Markdown": se queda fuera`,
      ]);
      // A component missing from an older catalog is a warning only, since the current app can
      // still draw the document.
      expect(found.filter((p) => p.severity !== 'warning')).toEqual([]);
    } finally {
      tmp.remove();
    }
  });
});
