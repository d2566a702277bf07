import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { newSessionKey, verifyPassword } from './auth';
import { DEFAULT_VAR_DIR, readSeed, Store } from './db';
import { registerDevEvents, type DocumentChange } from './devEvents';
import { MAX_UPLOAD_BYTES, registerApi, type SessionUser } from './routes/api';
import { SCHEMA_FILES } from './schema/authoring';
import { dynamicTemplates } from './templates';

export interface ServerOptions {
  /** The exported web app; not served when absent. */
  distDir?: string;
  /** Where bootstrap.json, templates/ and users.json live. */
  dataDir?: string;
  /**
   * Where the database and the uploaded files live; created and seeded on first
   * start. Defaults to $DATA_DIR, else server/var.
   */
  varDir?: string;
  logger?: boolean;
  /**
   * Development: watch the data folder and announce changed documents to open
   * apps (see devEvents.ts); `onDocumentChange` hears each one too.
   */
  dev?: boolean | { onDocumentChange?: (change: DocumentChange, file: string) => void };
}

interface StoredUser {
  username: string;
  passwordHash: string;
  user: Record<string, unknown>;
}

const TEMPLATE_NAME = /^[a-z0-9][a-z0-9_-]{0,80}$/;

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
const PROJECT_ROOT = path.join(__dirname, '..');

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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const users: StoredUser[] = JSON.parse(readFileSync(path.join(dataDir, 'users.json'), 'utf8'));
  const usersById = new Map<number, StoredUser>();
  for (const u of users) {
    const id = u.user.id;
    if (typeof id === 'number') usersById.set(id, u);
  }
  const store = new Store(
    options.varDir ?? process.env.DATA_DIR ?? DEFAULT_VAR_DIR,
    readSeed(path.join(dataDir, 'seed.json')),
  );
  app.addHook('onClose', async () => store.close());

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  const sessionUsers = new WeakMap<FastifyRequest, SessionUser | null>();
  const userOf = (req: FastifyRequest): SessionUser | null => sessionUsers.get(req) ?? null;

  app.addHook('onRequest', async (req) => {
    if (options.logger === false || !req.url.startsWith('/v3/')) return;
    // Presence only: header values (the session key above all) never reach the log.
    const h = req.headers;
    console.log(
      `${req.method} ${req.url.split('?')[0]} os=${h.os ?? '-'} appversion=${h.appversion ?? '-'} userkey=${h.userkey ? 'yes' : 'no'}`,
    );
  });

  app.addHook('preHandler', async (req) => {
    const key = req.headers.userkey;
    const userId = typeof key === 'string' && key ? store.sessionUserId(key) : null;
    const found = userId === null ? undefined : usersById.get(userId);
    sessionUsers.set(req, found && userId !== null ? { id: userId, record: found.user } : null);
  });

  app.get('/v3/bootstrap', async (req, reply) => {
    // Read on every request so that an edited document shows on the next reload.
    reply.header('cache-control', 'no-store');
    const doc = await loadBootstrap(dataDir);
    return { data: withAbsoluteImages(doc, `${req.protocol}://${req.host}`) };
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/v3/template/:name',
    async (req, reply) => {
      const name = req.params.name;
      if (!TEMPLATE_NAME.test(name))
        return reply.code(404).send({ message: 'Plantilla no encontrada' });
      reply.header('cache-control', 'no-store');
      if (Object.prototype.hasOwnProperty.call(dynamicTemplates, name)) {
        const session = userOf(req);
        const data = await dynamicTemplates[name]({
          query: { ...req.query },
          user: session?.record ?? null,
          userId: session?.id ?? null,
          store,
          origin: `${req.protocol}://${req.host}`,
        });
        return { data };
      }
      const file = path.join(dataDir, 'templates', `${name}.json`);
      if (!existsSync(file)) return reply.code(404).send({ message: 'Plantilla no encontrada' });
      return { data: withoutSchemaKey(await readJson(file)) };
    },
  );

  app.post<{ Body: unknown }>('/v3/utilities/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) {
      return reply.code(400).send({ message: 'Usuario y contraseña son requeridos' });
    }
    const found = users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    if (!found || !verifyPassword(password, found.passwordHash)) {
      return reply.code(401).send({ message: 'Usuario o contraseña incorrectos' });
    }
    const userId = found.user.id;
    if (typeof userId !== 'number') {
      return reply.code(500).send({ message: 'Ha ocurrido un error inesperado' });
    }
    const key = newSessionKey();
    store.createSession(key, userId);
    return { key, user: found.user };
  });

  app.post('/v3/utilities/logout', async (req) => {
    const key = req.headers.userkey;
    if (typeof key === 'string' && key) store.deleteSession(key);
    return { message: 'Sesión cerrada' };
  });

  registerApi(app, { store, userOf });
  if (options.dev) {
    const dev = typeof options.dev === 'object' ? options.dev : {};
    registerDevEvents(app, { dataDir, onChange: dev.onDocumentChange });
  }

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

  // The authors' playground is a page of the web app (src/playground).
  app.get('/playground', (_req, reply) => {
    if (!options.distDir) return reply.code(404).send({ message: 'No encontrado' });
    return reply.sendFile('index.html');
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/v3/')) return reply.code(404).send({ message: 'No encontrado' });
    if (options.distDir && req.method === 'GET') return reply.sendFile('index.html');
    return reply.code(404).send({ message: 'No encontrado' });
  });

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: path.resolve(options.distDir), wildcard: false });
  }
  // Pictures that templates name, e.g. "/v3/public/branch.png".
  const publicDir = path.join(dataDir, 'public');
  if (existsSync(publicDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(publicDir),
      prefix: '/v3/public/',
      decorateReply: !(options.distDir && existsSync(options.distDir)),
      index: false,
    });
  }

  return app;
}
