import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { loadBootstrap } from '../routes/documents';
import { SCHEMA_FILES } from './authoring';
import { CATALOGS_DIR, currentCatalog, readCatalogs, type CatalogSets } from './catalog';
import {
  allRoutes,
  checkBootstrap,
  checkRouteFragment,
  checkTemplateDocument,
  isWarning,
  type CheckOptions,
  type Problem,
} from './check';
import { degradeBootstrap, degradeRoutes, degradeTemplate, type Degradation } from './degrade';

export interface FileProblem extends Problem {
  file: string;
}

const PROJECT_ROOT = path.join(__dirname, '..', '..');

/** The catalogs of the supported app versions older than this one. */
export function olderCatalogs(dir = path.join(PROJECT_ROOT, CATALOGS_DIR)): CatalogSets[] {
  const current = currentCatalog().id;
  return [...readCatalogs(dir).values()].filter((c) => c.id !== current);
}

/** What an older app gets of a document: each node that would degrade, as a warning. */
function degradations(kind: Kind, doc: unknown, catalogs: readonly CatalogSets[]): Problem[] {
  const out: Problem[] = [];
  for (const catalog of catalogs) {
    let changes: Degradation[];
    if (kind === 'bootstrap') changes = degradeBootstrap(doc, catalog).changes;
    else if (kind === 'routes') changes = degradeRoutes(doc, catalog);
    else changes = degradeTemplate(doc, catalog).changes;
    for (const change of changes) {
      out.push({
        path: change.path,
        message: `con el catálogo ${catalog.id} (una versión anterior de la app) no existe ${change.missing}: ${change.fallback ? 'se dibuja su "fallback"' : 'se queda fuera'}`,
        severity: 'warning',
      });
    }
  }
  return out;
}

type Kind = 'bootstrap' | 'routes' | 'template';

/** Which kind of document a file of the data folder holds, by its place there. */
export function kindOf(file: string): Kind {
  if (path.basename(file) === 'bootstrap.json') return 'bootstrap';
  if (path.basename(path.dirname(file)) === 'routes') return 'routes';
  return 'template';
}

/** The documents of a data folder: bootstrap, route fragments and templates. */
export function documentsOf(dataDir: string): string[] {
  const files = [path.join(dataDir, 'bootstrap.json')];
  for (const sub of ['routes', 'templates']) {
    const dir = path.join(dataDir, sub);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir).sort()) {
      if (f.endsWith('.json')) files.push(path.join(dir, f));
    }
  }
  return files;
}

/**
 * Checks the given documents (every document of the data folder when none are
 * named). Navigation targets are checked against the data folder's bootstrap with
 * its route fragments merged in, which is what the app receives.
 */
export async function checkDocuments(
  dataDir: string,
  evaluate: CheckOptions['evaluate'],
  files: string[] = documentsOf(dataDir),
  catalogs: readonly CatalogSets[] = olderCatalogs(),
): Promise<FileProblem[]> {
  const problems: FileProblem[] = [];
  let routes: Set<string> | undefined;
  try {
    routes = allRoutes(await loadBootstrap(dataDir));
  } catch (error) {
    problems.push({
      file: path.join(dataDir, 'bootstrap.json'),
      path: '$',
      message: `no se pudo leer el bootstrap: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
  for (const file of files) {
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      problems.push({
        file,
        path: '$',
        message: `JSON no válido: ${error instanceof Error ? error.message : String(error)}`,
      });
      continue;
    }
    const options = { evaluate, routes, warnings: true };
    const kind = kindOf(file);
    const found =
      kind === 'bootstrap'
        ? checkBootstrap(doc, options)
        : kind === 'routes'
          ? checkRouteFragment(doc, options)
          : checkTemplateDocument(doc, options);
    for (const p of [...found, ...degradations(kind, doc, catalogs)]) problems.push({ file, ...p });
  }
  return problems;
}

/** The problems that keep a document from working (warnings aside). */
export function errorsOf(problems: readonly FileProblem[]): FileProblem[] {
  return problems.filter((p) => !isWarning(p));
}

export function warningsOf(problems: readonly FileProblem[]): FileProblem[] {
  return problems.filter(isWarning);
}

export function formatProblems(problems: readonly FileProblem[], cwd = process.cwd()): string {
  return problems
    .map(
      (p) =>
        `${path.relative(cwd, p.file) || p.file}: ${p.path}: ${isWarning(p) ? 'aviso: ' : ''}${p.message}`,
    )
    .join('\n');
}

/**
 * A document that names no schema, with "$schema" first; a bare list of routes
 * becomes the record form that can name one. Null when it names one already (or
 * is not JSON: the document check reports that).
 */
export function withSchemaNamed(file: string, text: string, projectRoot: string): unknown {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  const kind = kindOf(file);
  const named = path.relative(path.dirname(file), path.join(projectRoot, SCHEMA_FILES[kind]));
  const $schema = named.split(path.sep).join('/');
  if (kind === 'routes' && Array.isArray(doc)) return { $schema, routes: doc };
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc) || '$schema' in doc) {
    return null;
  }
  return { $schema, ...doc };
}
