// Documents: the bootstrap document, the templates (files of server/data/templates
// and the ones computed per request) and the published JSON schemas, each answered
// with its ETag.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from '../db';
import type { Limits } from '../limits';
import { SCHEMA_FILES } from '../schema/authoring';
import { CATALOG_ID, currentCatalog, type CatalogSets } from '../schema/catalog';
import { degradeBootstrap, degradeTemplate, type Degraded } from '../schema/degrade';
import { dynamicTemplates } from '../templates';
import type { SessionUser } from './api';

const TEMPLATE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}$/;
/** How long phones and browsers may reuse a public document before asking again. */
export const PUBLIC_MAX_AGE_S = 60;
const PUBLIC_CACHE = `public, max-age=${PUBLIC_MAX_AGE_S}`;
/** Development: every fetch asks again (a 304 when unchanged), so an edited document shows at once. */
const DEV_CACHE = 'no-cache';

const PROJECT_ROOT = path.join(__dirname, '..', '..');

async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8'));
}

/** "$schema" tells an author's editor which schema a document follows; the app has no use for it. */
export function withoutSchemaKey<T>(doc: T): T {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc) || !('$schema' in doc)) {
    return doc;
  }
  const { $schema: _schema, ...rest } = doc as Record<string, unknown>;
  return rest as T;
}

/**
 * The navigation nodes of a routes/*.json file: a list, or a record whose "routes"
 * holds the list (the form that can name its schema).
 */
export function routeNodesOf(doc: unknown): unknown[] | null {
  if (Array.isArray(doc)) return doc;
  if (
    typeof doc === 'object' &&
    doc !== null &&
    Array.isArray((doc as { routes?: unknown }).routes)
  ) {
    return (doc as { routes: unknown[] }).routes;
  }
  return null;
}

/**
 * The bootstrap document: bootstrap.json, with the navigation nodes of every
 * routes/*.json file (a list of nodes each) appended to the root stack, so that
 * each feature's routes live beside its templates.
 */
export async function loadBootstrap(dataDir: string): Promise<Record<string, unknown>> {
  const doc = withoutSchemaKey(
    (await readJson(path.join(dataDir, 'bootstrap.json'))) as Record<string, unknown>,
  );
  const routesDir = path.join(dataDir, 'routes');
  const navigation = doc.navigation as { children?: { name?: string }[] } | undefined;
  if (!navigation || !Array.isArray(navigation.children) || !existsSync(routesDir)) return doc;
  const names = new Set(navigation.children.map((c) => c.name));
  for (const file of readdirSync(routesDir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const nodes = routeNodesOf(await readJson(path.join(routesDir, file)));
    if (!nodes) continue;
    for (const node of nodes as { name?: string }[]) {
      if (names.has(node.name)) continue;
      names.add(node.name);
      navigation.children.push(node);
    }
  }
  return doc;
}

/** A server-rooted address ("/v3/…") made absolute; anything else stays as it is. */
function absoluteFrom(origin: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')
    ? `${origin}${value}`
    : value;
}

/**
 * A phone has no page address to resolve "/v3/public/…" against, so the pictures
 * that the bootstrap document names reach it as absolute addresses of this server.
 */
export function withAbsoluteImages(
  doc: Record<string, unknown>,
  origin: string,
): Record<string, unknown> {
  const out = { ...doc };
  if ('welcomeImageUrl' in out) out.welcomeImageUrl = absoluteFrom(origin, out.welcomeImageUrl);
  if (Array.isArray(out.prefetchImages)) {
    out.prefetchImages = out.prefetchImages.map((entry: unknown) => absoluteFrom(origin, entry));
  }
  return out;
}

function etagOf(text: string): string {
  return `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
}

function matchesEtag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v.replace(/^W\//, '') === tag;
  });
}

/**
 * Sends a JSON answer with its ETag, or 304 without a body when the client holds
 * that version already. `personal` answers are never stored by anyone.
 */
function sendVersioned(
  req: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  personal: boolean,
  publicCache: string,
): FastifyReply {
  const text = JSON.stringify(body);
  const tag = etagOf(text);
  reply.header('etag', tag);
  reply.header('cache-control', personal ? 'no-store' : publicCache);
  if (matchesEtag(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Distinct lines kept in memory so that each is written once; past it, nothing more is written. */
const MAX_NOTED = 2000;

/**
 * What the app's `catalog` header says it can draw: a supported catalog, or
 * the current one for an id that is unknown or missing (one line per such id).
 */
export class CatalogChooser {
  private readonly noted = new Set<string>();
  readonly current: CatalogSets;

  constructor(
    private readonly catalogs: ReadonlyMap<string, CatalogSets>,
    private readonly note: (line: string) => void,
  ) {
    const current = catalogs.get(currentCatalog().id);
    if (!current) throw new Error('the current catalog is missing');
    this.current = current;
  }

  /** Writes a line the first time only; the set of lines written is bounded. */
  once(line: string): void {
    if (this.noted.has(line) || this.noted.size >= MAX_NOTED) return;
    this.noted.add(line);
    this.note(line);
  }

  of(header: string | string[] | undefined): CatalogSets {
    const value = Array.isArray(header) ? header[0] : header;
    const known = value === undefined ? undefined : this.catalogs.get(value);
    if (known) return known;
    // The id is the client's own text: only an id's shape is ever written out.
    const shown =
      value === undefined ? 'sin cabecera' : CATALOG_ID.test(value) ? `"${value}"` : 'no válido';
    this.once(`catalog ${shown}: unknown, answered as the current catalog ${this.current.id}`);
    return this.current;
  }

  /** One line per node that an answer cut for a catalog, the first time it happens. */
  noteCuts<T>(document: string, catalog: CatalogSets, cut: Degraded<T>): T {
    for (const change of cut.changes) {
      const what = change.fallback ? 'its fallback stands in' : 'left out';
      this.once(
        `catalog ${catalog.id}: ${document} ${change.path}: ${what} (${change.missing} is not in it)`,
      );
    }
    return cut.document;
  }
}

export interface DocumentContext {
  dataDir: string;
  catalogs: CatalogChooser;
  /** Development: public documents are asked for again on every fetch. */
  dev: boolean;
  store: Store;
  limits: Limits;
  userOf: (req: FastifyRequest) => SessionUser | null;
  origin: () => string;
}

export function registerDocuments(app: FastifyInstance, ctx: DocumentContext): void {
  const { dataDir, store, limits, userOf, origin, catalogs } = ctx;
  const publicCache = ctx.dev ? DEV_CACHE : PUBLIC_CACHE;
  const versioned = (req: FastifyRequest, reply: FastifyReply, body: unknown, personal: boolean) =>
    sendVersioned(req, reply, body, personal, publicCache);

  app.get('/v3/bootstrap', async (req, reply) => {
    // Read on every request so that an edited document shows once the client asks again.
    const doc = await loadBootstrap(dataDir);
    const catalog = catalogs.of(req.headers.catalog);
    const cut = catalogs.noteCuts('bootstrap', catalog, degradeBootstrap(doc, catalog));
    // The same address answers each app version with what it can draw.
    reply.header('vary', 'catalog');
    return versioned(req, reply, { data: withAbsoluteImages(cut, origin()) }, false);
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/v3/template/:name',
    async (req, reply) => {
      const name = req.params.name;
      if (!TEMPLATE_NAME.test(name))
        return reply.code(404).send({ message: 'Plantilla no encontrada' });
      const session = userOf(req);
      // The same address answers differently with and without a session, and per app version.
      reply.header('vary', 'userkey, catalog');
      const catalog = catalogs.of(req.headers.catalog);
      const cut = (doc: unknown) =>
        catalogs.noteCuts(`template ${name}`, catalog, degradeTemplate(doc, catalog));
      if (Object.prototype.hasOwnProperty.call(dynamicTemplates, name)) {
        const query: Record<string, string | undefined> = {};
        for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
        const data = await dynamicTemplates[name]({
          query,
          user: session?.record ?? null,
          userId: session?.id ?? null,
          store,
          origin: origin(),
          limits,
          dataDir,
        });
        return versioned(req, reply, { data: cut(data) }, session !== null);
      }
      const file = path.join(dataDir, 'templates', `${name}.json`);
      if (!existsSync(file)) return reply.code(404).send({ message: 'Plantilla no encontrada' });
      return versioned(
        req,
        reply,
        { data: cut(withoutSchemaKey(await readJson(file))) },
        session !== null,
      );
    },
  );

  // The published schemas, for editors that take a schema by its address.
  const schemaFiles = new Map(
    Object.values(SCHEMA_FILES).map((f) => [path.basename(f), path.join(PROJECT_ROOT, f)]),
  );
  app.get<{ Params: { name: string } }>('/schema/:name', async (req, reply) => {
    const file = schemaFiles.get(req.params.name);
    if (!file || !existsSync(file)) return reply.code(404).send({ message: 'No encontrado' });
    reply.header('content-type', 'application/schema+json; charset=utf-8');
    return reply.send(await readFile(file, 'utf8'));
  });
}
