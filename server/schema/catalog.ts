// The app's catalog: what one build of the app can draw and run, named by a short
// hash of that content. `npm run schema` writes the current one to
// schema/catalog.json (the app sends its id in the `catalog` header) and keeps
// one file per supported app version in schema/catalogs/<id>.json; the server
// answers an older app with documents cut to what its catalog holds.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import {
  ACTION_TYPES,
  componentNames,
  FORM_FIELD_COMPONENTS,
  SCREENS,
} from '../../src/engine/names';

export interface Catalog {
  id: string;
  components: string[];
  actions: string[];
  screens: string[];
}

/** What a check needs of a catalog: its id and its names as sets. */
export interface CatalogSets {
  id: string;
  components: ReadonlySet<string>;
  actions: ReadonlySet<string>;
  screens: ReadonlySet<string>;
}

export const CATALOG_FILE = 'schema/catalog.json';
export const CATALOGS_DIR = 'schema/catalogs';

/** An id as the header carries it: a few hexadecimal digits. */
export const CATALOG_ID = /^[0-9a-f]{12}$/;

const sorted = (names: Iterable<string>): string[] =>
  [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** The id of a catalog's content: the first 12 hexadecimal digits of its SHA-256. */
export function catalogId(content: Omit<Catalog, 'id'>): string {
  const text = JSON.stringify({
    components: sorted(content.components),
    actions: sorted(content.actions),
    screens: sorted(content.screens),
  });
  return createHash('sha256').update(text).digest('hex').slice(0, 12);
}

/** The catalog of this build of the app, from the engine's own name lists. */
export function currentCatalog(): Catalog {
  const content = {
    components: sorted([...componentNames(), ...FORM_FIELD_COMPONENTS]),
    actions: sorted(ACTION_TYPES),
    screens: sorted(SCREENS),
  };
  return { id: catalogId(content), ...content };
}

export function catalogSets(catalog: Catalog): CatalogSets {
  return {
    id: catalog.id,
    components: new Set(catalog.components),
    actions: new Set(catalog.actions),
    screens: new Set(catalog.screens),
  };
}

const catalogShape = z.object({
  id: z.string().regex(CATALOG_ID),
  components: z.array(z.string()),
  actions: z.array(z.string()),
  screens: z.array(z.string()),
});

/**
 * The supported catalogs of a folder (schema/catalogs/), by id; the current one
 * is always among them. A file whose content does not hash to its name is an
 * error: a hand-edited catalog would answer some app wrongly.
 */
export function readCatalogs(dir: string): Map<string, CatalogSets> {
  const out = new Map<string, CatalogSets>();
  if (existsSync(dir)) {
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.json')) continue;
      const parsed = catalogShape.safeParse(JSON.parse(readFileSync(path.join(dir, file), 'utf8')));
      if (!parsed.success) throw new Error(`${file}: not a catalog`);
      const catalog = parsed.data;
      if (file !== `${catalog.id}.json` || catalogId(catalog) !== catalog.id) {
        throw new Error(`${file}: its content does not give its id`);
      }
      out.set(catalog.id, catalogSets(catalog));
    }
  }
  const current = currentCatalog();
  if (!out.has(current.id)) out.set(current.id, catalogSets(current));
  return out;
}
