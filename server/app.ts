import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { newSessionKey, verifyPassword } from './auth';
import { DEFAULT_VAR_DIR, readSeed, type Store } from './db';
import { registerDevEvents, type DocumentChange } from './devEvents';
import { DEFAULT_LIMITS, type Limits } from './limits';
import {
  BAD_REQUEST_MESSAGE,
  MAX_UPLOAD_BYTES,
  registerApi,
  type ApiContext,
  type SessionUser,
} from './routes/api';
import { SCHEMA_FILES } from './schema/authoring';
import { openStore } from './stores';
import { dynamicTemplates } from './templates';
import { expireUnattached, sweepIncoming, sweepUploads } from './uploads';

export interface ServerOptions {
  /** The exported web app; not served when absent. */
  distDir?: string;
  /** Where bootstrap.json, templates/ and users.json live. */
  dataDir?: string;
  /**
   * Where the uploaded files (and the SQLite database) live; created and seeded
   * on first start. Defaults to $DATA_DIR, else server/var.
   */
  varDir?: string;
  /** postgres://… runs the store on PostgreSQL; defaults to $DATABASE_URL, else SQLite. */
  databaseUrl?: string;
  /** A PostgreSQL schema of its own; defaults to $DATABASE_SCHEMA, else the database's default. */
  databaseSchema?: string;
  /** The address phones reach this server at; defaults to $PUBLIC_URL, else the listening address. */
  publicUrl?: string;
  limits?: Partial<Limits>;
  /** The clock, for tests of what expires. */
  now?: () => number;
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
const MAX_JSON_DEPTH = 32;
const MAX_USERNAME = 120;
const MAX_PASSWORD = 256;
/** Five megabytes over a slow mobile link (about 30 KB/s) still arrive. */
const REQUEST_TIMEOUT_MS = 5 * 60_000;
/** How long phones and browsers may reuse a public document before asking again. */
const PUBLIC_MAX_AGE_S = 60;

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
const PROJECT_ROOT = path.join(__dirname, '..');
export const SERVER_ERROR_MESSAGE = 'Ha ocurrido un error inesperado. Inténtalo más tarde.';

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

/** "https://tarel.example" from a configured address; an error names the setting. */
export function parsePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must start with http:// or https://: ${value}`);
  }
  return url.origin;
}

function externalIPv4(): string | null {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

/**
 * How deeply arrays and objects nest in a JSON text, without parsing it: a
 * document nested thousands deep would otherwise exhaust the stack later on.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return deepest;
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

const PUBLIC_CACHE = `public, max-age=${PUBLIC_MAX_AGE_S}`;
/** Development: every fetch asks again (a 304 when unchanged), so an edited document shows at once. */
const DEV_CACHE = 'no-cache';

/**
 * Sends a JSON answer with its ETag, or 304 without a body when the client holds
 * that version already. `personal` answers are never stored by anyone.
 */
function sendVersioned(
  req: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  personal: boolean,
  publicCache: string = PUBLIC_CACHE,
): FastifyReply {
  const text = JSON.stringify(body);
  const tag = etagOf(text);
  reply.header('etag', tag);
  reply.header('cache-control', personal ? 'no-store' : publicCache);
  if (matchesEtag(req.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The server's own help pages may carry inline scripts: each is allowed by its
 * hash, so the policy still refuses any script injected into them. Read again
 * when the file changes.
 */
function inlineScriptHashes(publicDir: string) {
  const cache = new Map<string, { mtimeMs: number; hashes: string[] }>();
  return (urlPath: string): string[] => {
    const name = urlPath.slice('/v3/public/'.length);
    if (!/^[\w-]+\.html$/.test(name)) return [];
    const file = path.join(publicDir, name);
    try {
      const { mtimeMs } = statSync(file);
      const known = cache.get(name);
      if (known && known.mtimeMs === mtimeMs) return known.hashes;
      const html = readFileSync(file, 'utf8');
      const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      cache.set(name, { mtimeMs, hashes });
      return hashes;
    } catch {
      return [];
    }
  };
}

function contentSecurityPolicy(extraOrigins: string[]): Record<string, string[]> {
  const self = ["'self'", ...extraOrigins];
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
    scriptSrc: ["'self'"],
    // react-native-web writes its styles into the page at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Templates may name pictures, videos and pages anywhere on the web.
    imgSrc: [...self, 'data:', 'blob:', 'https:'],
    mediaSrc: [...self, 'blob:', 'https:'],
    frameSrc: [...self, 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: self,
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
  };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const publicCache = options.dev ? DEV_CACHE : PUBLIC_CACHE;
  const versioned = (req: FastifyRequest, reply: FastifyReply, body: unknown, personal: boolean) =>
    sendVersioned(req, reply, body, personal, publicCache);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const quiet = options.logger === false;
  const configuredUrl = options.publicUrl ?? process.env.PUBLIC_URL;
  const publicOrigin = configuredUrl ? parsePublicUrl(configuredUrl) : null;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A client that sends its request slower than this is cut off, so that idle
    // connections and half-sent uploads hold nothing for long (Fastify sets no limit).
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Behind a reverse proxy the client's address comes from X-Forwarded-For; only then.
    trustProxy: process.env.TRUST_PROXY === '1',
  });
  const users: StoredUser[] = JSON.parse(readFileSync(path.join(dataDir, 'users.json'), 'utf8'));
  const usersById = new Map<number, StoredUser>();
  for (const u of users) {
    const id = u.user.id;
    if (typeof id === 'number') usersById.set(id, u);
  }

  // One line per failure, with no request data: bodies and headers may hold secrets.
  const log = (what: string, error: unknown) => {
    if (quiet) return;
    const message = error instanceof Error ? error.message : String(error);
    console.error(`ERR ${what}: ${message}`);
  };

  const store: Store = await openStore({
    varDir: options.varDir ?? process.env.DATA_DIR ?? DEFAULT_VAR_DIR,
    seed: readSeed(path.join(dataDir, 'seed.json')),
    databaseUrl: options.databaseUrl ?? process.env.DATABASE_URL,
    databaseSchema: options.databaseSchema ?? process.env.DATABASE_SCHEMA,
  });
  const sessionLimits = { idleMs: limits.sessionIdleMs, maxAgeMs: limits.sessionMaxAgeMs };
  const housekeeping = async (atStart: boolean) => {
    const at = now();
    await store.pruneSessions(at, sessionLimits);
    await store.pruneAttempts(at - limits.loginWindowMs);
    await expireUnattached(store, at, limits.unattachedUploadMs);
    if (atStart) await sweepUploads(store, at, { ownToo: true });
    else await sweepIncoming(store, at);
  };
  try {
    await housekeeping(true);
  } catch (error) {
    await store.close();
    throw error;
  }
  const timer = setInterval(() => {
    housekeeping(false).catch((error: unknown) => log('housekeeping', error));
  }, limits.housekeepingMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await store.close();
  });

  const origin = (): string => {
    if (publicOrigin) return publicOrigin;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      let host = address.address;
      if (host === '0.0.0.0' || host === '::') host = externalIPv4() ?? '127.0.0.1';
      return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    }
    return 'http://localhost';
  };

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(publicOrigin ? [publicOrigin] : []),
    },
    frameguard: { action: 'deny' },
    // Pictures are loaded by the web app from its own site; a dev server on another port is the same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
  });

  // JSON bodies: too deep a nesting is refused before parsing; the rest as Fastify parses it.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepth(String(body)) > MAX_JSON_DEPTH) {
      const error = new Error('JSON nested too deeply') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
      return;
    }
    defaultJson(req, String(body), done);
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) log(`${req.method} ${req.url.split('?')[0]}`, error);
    const message =
      status === 500
        ? SERVER_ERROR_MESSAGE
        : status === 413
          ? 'La solicitud supera el tamaño permitido'
          : status === 415
            ? 'El tipo de contenido no es admitido'
            : BAD_REQUEST_MESSAGE;
    void reply.code(status).header('cache-control', 'no-store').send({ message });
  });

  const sessionUsers = new WeakMap<FastifyRequest, SessionUser | null>();
  const userOf = (req: FastifyRequest): SessionUser | null => sessionUsers.get(req) ?? null;

  app.addHook('onRequest', async (req) => {
    if (quiet || !req.url.startsWith('/v3/')) return;
    // Presence only: header values (the session key above all) never reach the log.
    const h = req.headers;
    console.log(
      `${req.method} ${req.url.split('?')[0]} os=${h.os ?? '-'} appversion=${h.appversion ?? '-'} userkey=${h.userkey ? 'yes' : 'no'}`,
    );
  });

  app.addHook('preHandler', async (req) => {
    const key = req.headers.userkey;
    const userId =
      typeof key === 'string' && key && key.length <= 200
        ? await store.sessionUserId(key, now(), sessionLimits)
        : null;
    const found = userId === null ? undefined : usersById.get(userId);
    sessionUsers.set(req, found && userId !== null ? { id: userId, record: found.user } : null);
  });

  const publicDir = path.join(dataDir, 'public');
  const scriptHashes = inlineScriptHashes(publicDir);

  // Whatever an API answer does not say otherwise stays out of every cache.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/v3/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    // Help pages of the server open inside the web app's own frame.
    if (req.url.startsWith('/v3/public/')) {
      const csp = reply.getHeader('content-security-policy');
      if (typeof csp === 'string') {
        const hashes = scriptHashes(req.url.split('?')[0]);
        reply.header(
          'content-security-policy',
          csp
            .replace("frame-ancestors 'none'", "frame-ancestors 'self'")
            .replace("script-src 'self'", ["script-src 'self'", ...hashes].join(' ')),
        );
      }
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });

  app.get('/v3/bootstrap', async (req, reply) => {
    // Read on every request so that an edited document shows once the client asks again.
    const doc = await loadBootstrap(dataDir);
    return versioned(req, reply, { data: withAbsoluteImages(doc, origin()) }, false);
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/v3/template/:name',
    async (req, reply) => {
      const name = req.params.name;
      if (!TEMPLATE_NAME.test(name))
        return reply.code(404).send({ message: 'Plantilla no encontrada' });
      const session = userOf(req);
      // The same address answers differently with and without a session.
      reply.header('vary', 'userkey');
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
        });
        return versioned(req, reply, { data }, session !== null);
      }
      const file = path.join(dataDir, 'templates', `${name}.json`);
      if (!existsSync(file)) return reply.code(404).send({ message: 'Plantilla no encontrada' });
      return versioned(
        req,
        reply,
        { data: withoutSchemaKey(await readJson(file)) },
        session !== null,
      );
    },
  );

  app.post<{ Body: unknown }>('/v3/utilities/login', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) {
      return reply.code(400).send({ message: 'Usuario y contraseña son requeridos' });
    }
    if (username.length > MAX_USERNAME || password.length > MAX_PASSWORD) {
      return reply.code(400).send({ message: 'Usuario o contraseña demasiado largos' });
    }
    // Counted before the check, in the database: parallel guesses and other server
    // processes all count against the same limit. Unknown names count alike. An
    // address over its limit counts no account: its flood of made-up names adds no rows.
    const at = now();
    const accountKey = `account:${username.toLowerCase()}`;
    const addressKey = `address:${req.ip}`;
    const address = await store.countAttempt(addressKey, at, limits.loginWindowMs);
    let resetAt = address.count > limits.loginPerAddress ? address.resetAt : 0;
    if (resetAt === 0) {
      const account = await store.countAttempt(accountKey, at, limits.loginWindowMs);
      if (account.count > limits.loginPerAccount) resetAt = account.resetAt;
    }
    if (resetAt > 0) {
      const seconds = Math.max(1, Math.ceil((resetAt - at) / 1000));
      const minutes = Math.ceil(seconds / 60);
      reply.header('retry-after', String(seconds));
      if (limits.loginRefusalDelayMs > 0) await delay(limits.loginRefusalDelayMs);
      return reply.code(429).send({
        message: `Demasiados intentos de ingreso. Inténtalo de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
      });
    }
    const found = users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    const matches = await verifyPassword(password, found?.passwordHash ?? null);
    if (!found || !matches) {
      return reply.code(401).send({ message: 'Usuario o contraseña incorrectos' });
    }
    const userId = found.user.id;
    if (typeof userId !== 'number') {
      return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
    }
    await Promise.all([store.clearAttempts(accountKey), store.forgetAttempt(addressKey)]);
    const key = newSessionKey();
    await store.createSession(key, userId, now());
    return { key, user: found.user };
  });

  app.post('/v3/utilities/logout', async (req) => {
    const key = req.headers.userkey;
    if (typeof key === 'string' && key && key.length <= 200) await store.deleteSession(key);
    return { message: 'Sesión cerrada' };
  });

  const ctx: ApiContext = { store, limits, now, userOf, origin, log };
  registerApi(app, ctx);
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

  // The authors' playground is a page of the development build (src/playground),
  // served by the development server only: a production server answers 404, so a
  // shared link cannot draw a stranger's template with live actions on its origin.
  // The playground reads the bootstrap here, outside the API, for its checker.
  app.get('/playground', (_req, reply) => {
    if (!options.dev || !options.distDir) return reply.code(404).send({ message: 'No encontrado' });
    return reply.sendFile('index.html');
  });
  app.get('/playground/bootstrap', async (_req, reply) => {
    if (!options.dev) return reply.code(404).send({ message: 'No encontrado' });
    reply.header('cache-control', 'no-store');
    return { data: withAbsoluteImages(await loadBootstrap(dataDir), origin()) };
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
  if (existsSync(publicDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(publicDir),
      prefix: '/v3/public/',
      decorateReply: !(options.distDir && existsSync(options.distDir)),
      index: false,
      maxAge: PUBLIC_MAX_AGE_S * 1000,
    });
  }

  return app;
}
