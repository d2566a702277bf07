// The JSON Schema that authors' editors follow must offer exactly what this build
// draws and runs: every name the registered tables resolve, the fields a dynamic
// form draws, the built-in screens and the host's custom actions; nothing else.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FlashList, getComponent } from '../../engine';
import { Dash } from '../../engine/ex/Dash';
import { RN_ELEMENTS } from '../../engine/names';
import { FIELD_COMPONENTS } from '../../forms/formState';
import { appComponentTables, appServices } from '../engineHost';

/**
 * Three levels up from src/app/__tests__ is the folder that holds src, and the schema folder is
 * read from beside it.
 */
const ROOT = path.join(__dirname, '..', '..', '..');

type Json = Record<string, unknown>;
/**
 * Reads the file afresh on each call and checks nothing about its shape. The template schema is
 * read while the describe block is being set up, so a missing or malformed file there fails before
 * any case runs.
 */
const published = (file: string): Json =>
  JSON.parse(readFileSync(path.join(ROOT, 'schema', file), 'utf8')) as Json;
const definitions = (schema: Json) => schema.definitions as Record<string, Json>;
/**
 * Duplicates are dropped before sorting, so the comparisons below are of sets: a name listed
 * twice, or in another order, still passes.
 */
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();
const keys = (table: object | undefined) => Object.keys(table ?? {});

describe('published schema against the registered tables', () => {
  const template = published('template.schema.json');

  it('enumerates exactly the registered component names and the form fields', () => {
    const { basic, kit, composite, extra } = appComponentTables;
    // Prefixes are added here because the tables hold bare names: Dash becomes EXDash, and View
    // from the kit list becomes RNView.
    const registered = [
      ...keys(basic),
      ...keys(kit),
      ...keys(composite),
      ...keys({ ...extra, FlashList, Dash }).map((name) => `EX${name}`),
      ...RN_ELEMENTS.map((name) => `RN${name}`),
    ];
    const listed = definitions(template).ComponentName.enum as string[];
    expect(sorted(listed)).toEqual(sorted([...registered, ...FIELD_COMPONENTS]));
    // Each one draws something on this platform (Android-only kit elements aside).
    const drawable = listed.filter(
      (name) =>
        !/^RN.*Android$/.test(name) && !(FIELD_COMPONENTS as readonly string[]).includes(name),
    );
    // Filtering down to the failures makes a broken run print the unresolved names instead of a
    // bare true or false.
    expect(drawable.filter((name) => !getComponent(name))).toEqual([]);
  });

  it('enumerates exactly the built-in screens, in the bootstrap and the route files', () => {
    for (const file of ['bootstrap.schema.json', 'routes.schema.json']) {
      const node = definitions(published(file)).NavigationNode as {
        properties: { component: { properties: { name: { enum: string[] } } } };
      };
      expect(sorted(node.properties.component.properties.name.enum)).toEqual(
        sorted(keys(appComponentTables.screens)),
      );
    }
  });

  it("offers the host's custom actions by name", () => {
    const actions = definitions(template).Action.oneOf as Json[];
    const custom = actions.find(
      (entry) => (entry.properties as { type: { const: string } }).type.const === 'custom',
    );
    const payload = JSON.stringify((custom?.properties as Json).payload);
    // The payload is searched as text, so an enum is found however deeply it is nested. From
    // "enum":["a","b"] the group captures "a","b", which is wrapped in brackets again and parsed.
    // The match stops at the first closing bracket, so names must not contain one.
    const names = [...payload.matchAll(/"enum":\[([^\]]*)\]/g)].flatMap((m) =>
      JSON.parse(`[${m[1]}]`),
    ) as string[];
    expect(sorted(names)).toEqual(sorted(keys(appServices.customActions)));
  });
});
