// The published JSON Schema files: current with the document schema, followed by
// every sample document, and strict where an editor should warn.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv, { type ValidateFunction } from 'ajv';

import { buildServer, DEFAULT_DATA_DIR, loadBootstrap } from '../app';
import {
  BASIC_ELEMENTS,
  COMPOSITE_COMPONENTS,
  FORM_FIELD_COMPONENTS,
  KIT_ELEMENTS,
} from '../../src/engine/names';
import { evaluateExpression } from '../../src/engine/binding';
import { jsonSchemaOf, SCHEMA_FILES, type SchemaKind } from '../schema/authoring';
import { allRoutes, checkRouteFragment, checkTemplateDocument } from '../schema/check';
import { readComponentProps, type PropInfo } from '../schema/componentProps';
import { documentsOf, withSchemaNamed } from '../schema/documents';
import { tempDir } from './helpers';

/**
 * Two folders up from server/__tests__, the base that the SCHEMA_FILES paths are joined to.
 */
const ROOT = path.join(__dirname, '..', '..');
const KINDS = Object.keys(SCHEMA_FILES) as SchemaKind[];

/**
 * Reads the file afresh on every call, so a test compares what is on disk and no caller can change
 * another's copy.
 */
function committed(kind: SchemaKind): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(ROOT, SCHEMA_FILES[kind]), 'utf8'));
}

/**
 * allErrors keeps Ajv from stopping at the first failure; errorPaths needs that, because the path
 * a test looks for may come after others. strict makes compiling throw on keywords Ajv does not
 * know, with the type checks alone relaxed.
 */
const ajv = new Ajv({ allErrors: true, strict: true, strictTypes: false });
/**
 * Compiled while the module loads, so a schema Ajv cannot compile fails the whole file before a
 * single test runs.
 */
const validators = Object.fromEntries(
  KINDS.map((kind) => [kind, ajv.compile(committed(kind))]),
) as Record<SchemaKind, ValidateFunction>;

/**
 * Decides by place, not by content: the name bootstrap.json wins, then a parent folder called
 * routes, and the rest counts as a template. For example, routes/nuevas.json is 'routes' and
 * templates/x.json is 'template'.
 */
function kindOf(file: string): SchemaKind {
  if (path.basename(file) === 'bootstrap.json') return 'bootstrap';
  return path.basename(path.dirname(file)) === 'routes' ? 'routes' : 'template';
}

/** The instance paths of the errors, e.g. "/body/children/1/component". */
function errorPaths(kind: SchemaKind, doc: unknown): string[] {
  const validate = validators[kind];
  // Ajv leaves its errors on the validator and replaces them at the next call, so they are read at
  // once. One spot can break several keywords; the Set reduces those to one path. An error at the
  // root has the path '', which still makes the list non-empty.
  return validate(doc) ? [] : [...new Set((validate.errors ?? []).map((e) => e.instancePath))];
}

describe('published JSON Schema', () => {
  // Filled by beforeAll, so it is still empty while the tests are being registered: read it inside
  // a test body, not in an it.each table.
  let props: Record<string, PropInfo[]> = {};
  beforeAll(() => {
    // Reads the kit's types with the TypeScript compiler: seconds, once.
    props = readComponentProps(ROOT, [
      ...new Set([
        ...BASIC_ELEMENTS,
        ...KIT_ELEMENTS,
        ...COMPOSITE_COMPONENTS,
        ...FORM_FIELD_COMPONENTS,
      ]),
    ]);
  }, 120000);

  // Compares parsed values, so key order and formatting may differ. A change to the document
  // schema or to the kit's properties fails here until the committed files are generated again.
  it.each(KINDS)('the committed %s schema is the one the document schema generates', (kind) => {
    expect(committed(kind)).toEqual(jsonSchemaOf(kind, props));
  });

  it("lists each component's own properties and its callbacks as action lists", () => {
    // A component that was not read gives an empty list, so the expectation fails with a readable
    // difference instead of a TypeError.
    const names = (component: string) => (props[component] ?? []).map((p) => p.name);
    // Declared by the kit's Button, and the touchable's press it passes on.
    expect(names('Button')).toEqual(expect.arrayContaining(['text', 'variant', 'onPress']));
    // The engine fills children from the definition; other inherited props stay unlisted.
    expect(names('Button')).not.toEqual(expect.arrayContaining(['children']));
    expect(names('Button')).not.toContain('hitSlop');
    expect(props.Button?.find((p) => p.name === 'onPress')?.callback).toBe(true);
    expect(props.Button?.find((p) => p.name === 'text')?.callback).toBe(false);
    const listed = committed('template').definitions as Record<string, { allOf?: unknown[] }>;
    // The entry is found by its serialised text, which spares the test from knowing where the
    // const sits. The closing quote matters: without it a longer name starting with Button would
    // match too.
    const forButton = listed.Component.allOf?.find((entry) =>
      JSON.stringify(entry).includes('"const":"Button"'),
    ) as { then: { properties: { props: { properties: Record<string, unknown> } } } };
    // A callback is listed under its action name, so onPress appears as onPressAction, while a
    // plain property such as text keeps its own.
    expect(Object.keys(forButton.then.properties.props.properties)).toEqual(
      expect.arrayContaining(['text', 'onPressAction']),
    );
  });

  // Listed while the tests are registered, since it.each needs its rows then. The relative path
  // serves as the title, the full one is for reading.
  const samples = documentsOf(DEFAULT_DATA_DIR).map((file) => [
    path.relative(DEFAULT_DATA_DIR, file),
    file,
  ]);

  it.each(samples)('%s names its schema and follows it', (_name, file) => {
    const doc = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const kind = kindOf(file);
    expect(typeof doc.$schema).toBe('string');
    // The $schema value is resolved from the document's own folder, as an editor would do, so the
    // right file name at the wrong depth fails as well.
    expect(path.resolve(path.dirname(file), String(doc.$schema))).toBe(
      path.join(ROOT, SCHEMA_FILES[kind]),
    );
    const validate = validators[kind];
    const valid = validate(doc);
    // Compares the errors rather than the boolean, so a failure prints what Ajv found and where.
    expect(valid ? [] : validate.errors).toEqual([]);
  });

  // The text 'Hola' takes index 0, which puts the component under test at /body/children/1, the
  // prefix of nearly all the paths below.
  const screen = (component: unknown) => ({
    body: { component: 'RNView', children: ['Hola', component] },
  });
  // Takes unknown so that rows can also pass something that is not a list, such as false or a
  // single action.
  const press = (actions: unknown) =>
    screen({ component: 'Button', props: { onPressAction: actions } });

  // The expected path is where the failure surfaces, which may be above the faulty value: a
  // numeric url inside a payload, or a bad type in nested successActions, is looked for at the
  // outer action, /props/onPressAction/0. A missing property is reported at the object that lacks
  // it, hence '' for a template without body.
  it.each<[string, SchemaKind, unknown, string]>([
    [
      'an unknown component',
      'template',
      screen({ component: 'Foo' }),
      '/body/children/1/component',
    ],
    [
      'an "RN" name the kit lacks',
      'template',
      screen({ component: 'RNFoo' }),
      '/body/children/1/component',
    ],
    ['a definition without component', 'template', screen({ props: {} }), '/body/children/1'],
    [
      'an unknown component inside a property',
      'template',
      screen({ component: 'IconLabel', props: { icon: { component: 'Iconn' } } }),
      '/body/children/1/props/icon/component',
    ],
    [
      'an unknown component in a render property',
      'template',
      screen({ component: 'EXFlashList', props: { renderItem: { component: 'Nada' } } }),
      '/body/children/1/props/renderItem/component',
    ],
    [
      'an unknown action type',
      'template',
      press([{ type: 'teleport' }]),
      '/body/children/1/props/onPressAction/0',
    ],
    [
      'an action list that is not a list',
      'template',
      press({ type: 'back' }),
      '/body/children/1/props/onPressAction',
    ],
    [
      'a wrong payload field',
      'template',
      press([{ type: 'openLink', payload: { url: 3 } }]),
      '/body/children/1/props/onPressAction/0',
    ],
    [
      'an unknown type in a nested action list',
      'template',
      press([{ type: 'POST', payload: { endpoint: '/x', successActions: [{ type: 'nope' }] } }]),
      '/body/children/1/props/onPressAction/0',
    ],
    [
      'an unknown custom action',
      'template',
      press([{ type: 'custom', payload: { name: 'selfDestruct' } }]),
      '/body/children/1/props/onPressAction/0',
    ],
    [
      'a design size that is not a number',
      'template',
      screen({ component: 'RNView', props: { widthDp: 'ancho' } }),
      '/body/children/1/props/widthDp',
    ],
    ['a template without body', 'template', { styles: {} }, ''],
    [
      'an unknown screen',
      'bootstrap',
      {
        navigation: {
          initialRouteName: 'A',
          children: [{ name: 'A', component: { name: 'Nope' } }],
        },
      },
      '/navigation/children/0/component/name',
    ],
    [
      'an unknown navigator type',
      'routes',
      { routes: [{ name: 'Tabs', navigatorType: 'Drawer', children: [{ name: 'A' }] }] },
      '/routes/0/navigatorType',
    ],
  ])('rejects %s at its path', (_what, kind, doc, at) => {
    // Looks for the path among those reported instead of comparing the list, as one mistake can
    // raise errors at other levels too.
    expect(errorPaths(kind, doc)).toContain(at);
  });

  // The counterpart of the rejections: unusual but valid forms, which a stricter schema would
  // wrongly flag in an editor.
  it.each<[string, unknown]>([
    ['bound texts, false children and falsy action lists', press(false)],
    [
      'styles that look like other keys, platform keys and a "$key" payload',
      screen({
        component: 'Button',
        props: {
          buttonStyle: { paddingDp: '$x' },
          'onPressAction.IOS': [{ type: 'changeState', payload: '$prevContext' }],
          'heightDp.ANDROID': 40,
        },
        children: [false, null, 3, '$state.title'],
      }),
    ],
    [
      'a field inside a form',
      screen({ component: 'DynamicForm', children: [{ component: 'SelectDateTimeInput' }] }),
    ],
  ])('accepts %s', (_what, doc) => {
    expect(errorPaths('template', doc)).toEqual([]);
  });

  // Columns are the title, the path under the data folder, the text and the expected result, where
  // null means there is nothing to rewrite. The $schema value depends on depth: a file in
  // templates/ climbs three folders to reach schema/, bootstrap.json two.
  it.each<[string, string, string, unknown]>([
    [
      'a template gets its schema first',
      'templates/nueva.json',
      '{"body": {"component": "Text"}}',
      { $schema: '../../../schema/template.schema.json', body: { component: 'Text' } },
    ],
    [
      'a bare list of routes becomes the record that names one',
      'routes/nuevas.json',
      '[{"name": "Nueva"}]',
      { $schema: '../../../schema/routes.schema.json', routes: [{ name: 'Nueva' }] },
    ],
    [
      'the bootstrap',
      'bootstrap.json',
      '{"navigation": {}}',
      { $schema: '../../schema/bootstrap.schema.json', navigation: {} },
    ],
    [
      'a document that names one stays',
      'templates/x.json',
      '{"$schema": "otra", "body": {}}',
      null,
    ],
    ['a text that is not JSON is left to the check', 'templates/x.json', '{"body": ', null],
  ])('npm run schema names the schema in documents without one: %s', (_what, at, text, next) => {
    const named = withSchemaNamed(path.join(DEFAULT_DATA_DIR, at), text, ROOT);
    expect(named).toEqual(next);
    // toEqual ignores the order of keys, so the place of $schema at the top needs this check of
    // its own.
    if (named !== null) expect(Object.keys(named as object)[0]).toBe('$schema');
  });

  it("every example of the README's Writing templates follows the schema it names and passes the checker", async () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const start = readme.indexOf('## Writing templates');
    // The section ends at the next second-level heading. A third-level one does not match, because
    // a space must follow the two hashes.
    const section = readme.slice(start, readme.indexOf('\n## ', start + 1));
    const docs = [...section.matchAll(/```json\n([\s\S]*?)```/g)].map(
      (m) => JSON.parse(m[1]) as Record<string, unknown>,
    );
    const kinds = docs.map((doc) => {
      // Matched by file name alone, since the folders in an example's $schema depend on where its
      // reader would save it.
      const named = KINDS.find(
        (k) => path.basename(SCHEMA_FILES[k]) === path.basename(String(doc.$schema)),
      );
      expect(named).toBeDefined();
      return named as SchemaKind;
    });
    // The worked example's route and template, lists, navigation, a child and its parent, a fallback.
    expect(kinds).toEqual(['routes', 'template', 'template', 'template', 'template', 'template']);
    // Navigation targets are checked against the demo's tree with the example's route added.
    const routes = allRoutes(await loadBootstrap(DEFAULT_DATA_DIR));
    // Adds the top-level names of the route examples before a template is checked; otherwise
    // navigating to the example's new screen would count as an unknown target.
    for (const doc of docs.filter((_, i) => kinds[i] === 'routes')) {
      for (const node of doc.routes as { name: string }[]) routes.add(node.name);
    }
    const options = { evaluate: evaluateExpression, routes, warnings: true };
    docs.forEach((doc, i) => {
      expect(errorPaths(kinds[i], doc)).toEqual([]);
      const found =
        kinds[i] === 'routes'
          ? checkRouteFragment(doc, options)
          : checkTemplateDocument(doc, options);
      // Not a problem, and not even a warning: the README's examples are ones to copy.
      expect([i, found]).toEqual([i, []]);
    });
  });

  it('are served by the demo server under /schema/, and nothing else there', async () => {
    const tmp = tempDir();
    const app = await buildServer({ varDir: tmp.dir, logger: false });
    try {
      for (const kind of KINDS) {
        // The same SCHEMA_FILES entry serves as the path under the project root and as the
        // address, so moving a schema changes both.
        const res = await app.inject({ url: `/${SCHEMA_FILES[kind]}` });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual(committed(kind));
      }
      // An unlisted name, an encoded slash that would climb out of the folder, and the bare folder
      // must each answer 404.
      for (const url of ['/schema/users.json', '/schema/..%2Fpackage.json', '/schema/']) {
        expect((await app.inject({ url })).statusCode).toBe(404);
      }
    } finally {
      // Closed before its folder is removed, because the server was given that folder as varDir;
      // finally runs both even when an expectation fails.
      await app.close();
      tmp.remove();
    }
  });
});
