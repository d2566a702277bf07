// What an author's editor makes of the published schema, through the JSON
// language service that VS Code itself runs: completions and warnings of a
// document that names its schema with "$schema".
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { getLanguageService, TextDocument, type CompletionList } from 'vscode-json-languageservice';

import { DEFAULT_DATA_DIR } from '../app';

/**
 * A relative "$schema" is resolved in two steps: resolveRelativePath joins it to the URI of the
 * document that names it, then schemaRequestService reads the resulting file URI from disk.
 */
const service = getLanguageService({
  schemaRequestService: async (uri) => readFileSync(fileURLToPath(uri), 'utf8'),
  workspaceContext: {
    resolveRelativePath: (relative, resource) => new URL(relative, resource).href,
  },
});
service.configure({ validate: true, allowComments: false });

/**
 * The tests use this URI only as the base for the schema path and pass the text themselves, so
 * nueva.json is not read here. The bootstrap document lies one folder higher, hence one "../"
 * fewer in its "$schema".
 */
const TEMPLATE_URI = pathToFileURL(path.join(DEFAULT_DATA_DIR, 'templates', 'nueva.json')).href;
const BOOTSTRAP_URI = pathToFileURL(path.join(DEFAULT_DATA_DIR, 'bootstrap.json')).href;
const TEMPLATE_SCHEMA = '"$schema": "../../../schema/template.schema.json"';

/** The labels offered where the text has "|". */
async function offered(uri: string, withCursor: string): Promise<string[]> {
  // Both indexOf and replace act on the first "|", so the offset still fits the text once the mark
  // is taken out.
  const offset = withCursor.indexOf('|');
  const text = withCursor.replace('|', '');
  const doc = TextDocument.create(uri, 'json', 1, text);
  const list: CompletionList | null = await service.doComplete(
    doc,
    doc.positionAt(offset),
    service.parseJSONDocument(doc),
  );
  // A null answer becomes an empty list. Quotes around a label go, so that the expected names can
  // be written bare.
  return (list?.items ?? []).map((i) => i.label.replace(/^"|"$/g, ''));
}

describe('editor support of the published schema', () => {
  it.each<[string, string, string, string[]]>([
    [
      'component names',
      TEMPLATE_URI,
      `{${TEMPLATE_SCHEMA}, "body": {"component": |}}`,
      ['Button', 'DynamicForm', 'RNScrollView', 'EXFlashList'],
    ],
    [
      "a component's properties",
      TEMPLATE_URI,
      `{${TEMPLATE_SCHEMA}, "body": {"component": "Button", "props": {|}}}`,
      ['text', 'variant', 'onPressAction'],
    ],
    [
      'action types',
      TEMPLATE_URI,
      `{${TEMPLATE_SCHEMA}, "body": {"component": "Button", "props": {"onPressAction": [{"type": |}]}}}`,
      ['navigation', 'POST', 'submit', 'validateBiometric'],
    ],
    [
      'built-in screens in the navigation tree',
      BOOTSTRAP_URI,
      '{"$schema": "../../schema/bootstrap.schema.json", "navigation": {"initialRouteName": "A", "children": [{"name": "A", "component": {"name": |}}]}}',
      ['Welcome', 'Signin', 'Home'],
    ],
  ])('completes %s', async (_what, uri, text, expected) => {
    // Order and further offers do not matter, so a new component does not break these cases.
    expect(await offered(uri, text)).toEqual(expect.arrayContaining(expected));
  });

  it('warns at an unknown component and an unknown action type, and not elsewhere', async () => {
    const text = `{${TEMPLATE_SCHEMA}, "body": {"component": "RNView", "children": [
      {"component": "Tarjeta"},
      {"component": "Button", "props": {"text": "Ir", "onPressAction": [{"type": "volar"}]}}
    ]}}`;
    const doc = TextDocument.create(TEMPLATE_URI, 'json', 1, text);
    const found = await service.doValidation(doc, service.parseJSONDocument(doc));
    // Each warning's range is cut back to the text it underlines, quotes included.
    const at = found.map((d) => text.slice(doc.offsetAt(d.range.start), doc.offsetAt(d.range.end)));
    expect(at).toEqual(expect.arrayContaining(['"Tarjeta"', '"volar"']));
    // This alone would pass with no warnings at all; the check before it rules that out.
    expect(at.every((t) => t.includes('Tarjeta') || t.includes('volar'))).toBe(true);
  });
});
