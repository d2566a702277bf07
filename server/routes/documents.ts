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
  answer: DocumentAnswer,
  publicCache: string,
): FastifyReply {
  const tag = answer.etag ?? etagOf(answer.text);
  reply.header('etag', tag);
  reply.header('cache-control', answer.personal ? 'no-store' : publicCache);
  if (matchesEtag(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(answer.text);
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

/** A document answer: what GET /v3/bootstrap or /v3/template/… sends. */
export interface DocumentAnswer {
  status: number;
  body: unknown;
  /** The body as it is sent. */
  text: string;
  /** Set on a document; absent on an error answer. */
  etag?: string;
  /** Holds something of the session's own: never stored by anyone. */
  personal: boolean;
}

function documentAnswer(body: unknown, personal: boolean): DocumentAnswer {
  const text = JSON.stringify(body);
  return { status: 200, body, text, etag: etagOf(text), personal };
}

const NOT_FOUND_BODY = { message: 'Plantilla no encontrada' };
const NOT_FOUND: DocumentAnswer = {
  status: 404,
  body: NOT_FOUND_BODY,
  text: JSON.stringify(NOT_FOUND_BODY),
  personal: false,
};

/**
 * The documents as their routes answer them, for the routes and for the pages
 * whose first screen the server draws (server/prerender.ts), which must carry
 * exactly what the app would have asked for. `catalog` is the app's header.
 */
export interface Documents {
  bootstrap(catalog: string | string[] | undefined): Promise<DocumentAnswer>;
  /** The template of `name` for `query`, as the session (or a visitor, for null) gets it. */
  template(
    name: string,
    query: Record<string, string | undefined>,
    session: SessionUser | null,
    catalog: string | string[] | undefined,
  ): Promise<DocumentAnswer>;
}

export function documentsOf(ctx: DocumentContext): Documents {
  const { dataDir, store, limits, origin, catalogs } = ctx;
  return {
    async bootstrap(header) {
      // Read on every request so that an edited document shows once the client asks again.
      const doc = await loadBootstrap(dataDir);
      const catalog = catalogs.of(header);
      const cut = catalogs.noteCuts('bootstrap', catalog, degradeBootstrap(doc, catalog));
      return documentAnswer({ data: withAbsoluteImages(cut, origin()) }, false);
    },
    async template(name, query, session, header) {
      if (!TEMPLATE_NAME.test(name)) return NOT_FOUND;
      const catalog = catalogs.of(header);
      const cut = (doc: unknown) =>
        catalogs.noteCuts(`template ${name}`, catalog, degradeTemplate(doc, catalog));
      if (Object.prototype.hasOwnProperty.call(dynamicTemplates, name)) {
        const data = await dynamicTemplates[name]({
          query,
          user: session?.record ?? null,
          userId: session?.id ?? null,
          store,
          origin: origin(),
          limits,
          dataDir,
        });
        return documentAnswer({ data: cut(data) }, session !== null);
      }
      const file = path.join(dataDir, 'templates', `${name}.json`);
      if (!existsSync(file)) return NOT_FOUND;
      return documentAnswer(
        { data: cut(withoutSchemaKey(await readJson(file))) },
        session !== null,
      );
    },
  };
}

export function registerDocuments(app: FastifyInstance, ctx: DocumentContext): Documents {
  const { userOf } = ctx;
  const publicCache = ctx.dev ? DEV_CACHE : PUBLIC_CACHE;
  const documents = documentsOf(ctx);
  const send = (req: FastifyRequest, reply: FastifyReply, answer: DocumentAnswer) =>
    answer.status === 200
      ? sendVersioned(req, reply, answer, publicCache)
      : reply.code(answer.status).send(answer.body);

  app.get('/v3/bootstrap', async (req, reply) => {
    // The same address answers each app version with what it can draw.
    reply.header('vary', 'catalog');
    return send(req, reply, await documents.bootstrap(req.headers.catalog));
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/v3/template/:name',
    async (req, reply) => {
      const name = req.params.name;
      if (!TEMPLATE_NAME.test(name)) return send(req, reply, NOT_FOUND);
      const session = userOf(req);
      // The same address answers differently with and without a session, and per app version.
      reply.header('vary', 'userkey, catalog');
      const query: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(req.query)) if (typeof v === 'string') query[k] = v;
      return send(req, reply, await documents.template(name, query, session, req.headers.catalog));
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
  return documents;
}
