// `npm run schema`: writes the JSON Schema files that server documents name in
// "$schema", generated from the document schema the checker uses, and names the
// schema in every document of server/data/ that lacks it; writes the app's
// catalog (schema/catalog.json, and schema/catalogs/<id>.json beside the
// catalogs of older app versions still supported). With --check it only
// compares, and fails when a committed file is stale or a document names none.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { DEFAULT_DATA_DIR } from '../server/app';
import { jsonSchemaOf, SCHEMA_FILES, type SchemaKind } from '../server/schema/authoring';
import { CATALOG_FILE, CATALOGS_DIR, currentCatalog } from '../server/schema/catalog';
import { readComponentProps } from '../server/schema/componentProps';
import { documentsOf, withSchemaNamed } from '../server/schema/documents';
import {
  BASIC_ELEMENTS,
  COMPOSITE_COMPONENTS,
  FORM_FIELD_COMPONENTS,
  KIT_ELEMENTS,
} from '../src/engine/names';

const root = path.join(__dirname, '..');

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  const componentProps = readComponentProps(root, [
    ...new Set([
      ...BASIC_ELEMENTS,
      ...KIT_ELEMENTS,
      ...COMPOSITE_COMPONENTS,
      ...FORM_FIELD_COMPONENTS,
    ]),
  ]);
  const catalog = currentCatalog();
  const generated: [string, unknown][] = [
    ...(Object.keys(SCHEMA_FILES) as SchemaKind[]).map((kind): [string, unknown] => [
      SCHEMA_FILES[kind],
      jsonSchemaOf(kind, componentProps),
    ]),
    [CATALOG_FILE, catalog],
    // Kept as long as that app version is supported: a newer catalog adds a file beside it.
    [`${CATALOGS_DIR}/${catalog.id}.json`, catalog],
  ];
  for (const [relative, content] of generated) {
    const file = path.join(root, relative);
    const options = (await resolveConfig(file)) ?? {};
    const text = await format(JSON.stringify(content), { ...options, filepath: file });
    const current = existsSync(file) ? readFileSync(file, 'utf8') : '';
    if (current === text) continue;
    if (check) {
      stale.push(relative);
    } else {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      console.log(`wrote ${relative}`);
    }
  }
  // Every server document names its schema, so that an editor opening it offers completions.
  for (const file of documentsOf(DEFAULT_DATA_DIR)) {
    const next = withSchemaNamed(file, readFileSync(file, 'utf8'), root);
    if (next === null) continue;
    const relative = path.relative(root, file);
    if (check) {
      stale.push(`${relative} (no "$schema")`);
      continue;
    }
    const options = (await resolveConfig(file)) ?? {};
    writeFileSync(file, await format(JSON.stringify(next), { ...options, filepath: file }));
    console.log(`named its schema in ${relative}`);
  }
  if (stale.length > 0) {
    console.error(
      `✖ Out of date: ${stale.join(', ')}. Run \`npm run schema\` and commit the result.`,
    );
    process.exit(1);
  }
  if (check) console.log('✔ The JSON Schema files are current');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
});
