// The demo server, put together: its store and housekeeping, then the modules that
// answer requests (plugins and headers, sign-in and sessions, documents, the API,
// static files).
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { fastifyTrustProxy, isTrustedProxy, parseTrustProxy } from './clientAddress';
import { connectionGuard } from './connections';
import { DEFAULT_VAR_DIR, readSeed, type Store } from './db';
import { registerDevEvents, type DocumentChange } from './devEvents';
import { DEFAULT_LIMITS, MAX_BODY_BYTES, type Limits } from './limits';
import { frameworkErrorAnswer, registerPlugins, securityHeaders } from './plugins';
import { registerApi, type ApiContext } from './routes/api';
import { createPrerender } from './prerender';
import { CatalogChooser, loadBootstrap, registerDocuments } from './routes/documents';
import { registerRegistration } from './routes/registration';
import { readUsers, registerSessions } from './routes/session';
import { registerStatic } from './routes/static';
import { registerTelemetry } from './routes/telemetry';
import { CATALOGS_DIR, readCatalogs } from './schema/catalog';
import { openStore } from './stores';
import { expireUnattached, sweepIncoming, sweepUploads } from './uploads';

export { SERVER_ERROR_MESSAGE } from './messages';
export { jsonDepth } from './plugins';
export {
  loadBootstrap,
  routeNodesOf,
  withAbsoluteImages,
  withoutSchemaKey,
} from './routes/documents';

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
  /**
   * The proxies in front of the server, as TRUST_PROXY takes them (see
   * clientAddress.ts): a number of hops ("1") or their addresses. Defaults to
   * $TRUST_PROXY, else none.
   */
  trustProxy?: string;
  /**
   * Pages come with their first screen drawn (server/prerender.ts) when the web
   * build has the drawing's bundle. Defaults to $PRERENDER ("0" turns it off), else on.
   */
  prerender?: boolean;
  /**
   * `/v3/demo/echo` and `/v3/demo/fail`, which the engine's demo screen posts to.
   * Off unless asked for: server/index.ts (`npm start`, `npm run serve`) asks only
   * with --dev, the tests' servers ask for the engine's demo screen.
   */
  demoEndpoints?: boolean;
  /** The catalogs of the supported app versions (schema/catalogs/ by default). */
  catalogsDir?: string;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
const PROJECT_ROOT = path.join(__dirname, '..');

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
 * How long a tab may be away before its session ends, as the bootstrap document
 * sets it (its `expiredSessionTimeInMs` holds seconds, as the app reads it); null
 * when the document turns the check off.
 */
export function awayLimitMs(document: Record<string, unknown>): number | null {
  if (document.disabledExpiredSessionCheck === true) return null;
  const limit = document.expiredSessionTimeInMs;
  return typeof limit === 'number' && Number.isFinite(limit) ? limit * 1000 : 600_000;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const quiet = options.logger === false;
  const configuredUrl = options.publicUrl ?? process.env.PUBLIC_URL;
  const publicOrigin = configuredUrl ? parsePublicUrl(configuredUrl) : null;
  const trust = parseTrustProxy(options.trustProxy ?? process.env.TRUST_PROXY);
  const headers = securityHeaders(publicOrigin);
  const guard = connectionGuard({ limits, headers, isProxy: isTrustedProxy(trust) });
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    // A whole request must arrive within this, and its line and headers sooner.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      // Node wants the head's limit within the whole request's.
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often Node looks for requests over those two limits.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    // No byte either way for this long closes a connection (uploads set their own).
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Behind a reverse proxy the client's address comes from X-Forwarded-For, past
    // the trusted hops only.
    trustProxy: fastifyTrustProxy(trust),
    // Errors that Fastify answers before any hook runs: the generic message and the same headers.
    frameworkErrors: frameworkErrorAnswer(headers),
    clientErrorHandler: guard.onClientError,
  });
  guard.attach(app.server);
  const users = readUsers(dataDir);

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
    await store.prunePagePasses(at);
    await store.pruneAttempts(at - limits.loginWindowMs);
    await store.pruneRegistrations(at - limits.registrationMaxAgeMs);
    await expireUnattached(store, at, limits.unattachedUploadMs);
    await store.pruneUploadSlots(at - limits.requestTimeoutMs - 60_000);
    await store.pruneDocumentReports(at - limits.reportMaxAgeMs);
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

  const publicDir = path.join(dataDir, 'public');
  await registerPlugins(app, { publicOrigin, publicDir, quiet, log });
  const { userOf, pageSessionOf, startSession } = registerSessions(app, {
    store,
    limits,
    now,
    users,
    awayLimitMs: async () => awayLimitMs(await loadBootstrap(dataDir)),
  });
  registerRegistration(app, { store, limits, now, users, startSession });
  const supported = readCatalogs(options.catalogsDir ?? path.join(PROJECT_ROOT, CATALOGS_DIR));
  const catalogs = new CatalogChooser(supported, (line) => {
    if (!quiet) console.log(line);
  });
  const documents = registerDocuments(app, {
    dataDir,
    dev: Boolean(options.dev),
    store,
    limits,
    userOf,
    origin,
    catalogs,
  });
  const ctx: ApiContext = {
    store,
    limits,
    now,
    userOf,
    origin,
    log,
    demoEndpoints: options.demoEndpoints ?? false,
    setIdleTimeout: guard.setIdleTimeout,
  };
  registerApi(app, ctx);
  registerTelemetry(app, { store, limits, now, dataDir, catalogs: supported });
  if (options.dev) {
    const dev = typeof options.dev === 'object' ? options.dev : {};
    await registerDevEvents(app, { dataDir, onChange: dev.onDocumentChange });
  }
  const prerenderOn = options.prerender ?? process.env.PRERENDER !== '0';
  const prerender =
    options.distDir && prerenderOn
      ? createPrerender({ distDir: options.distDir, documents, pageSessionOf, log })
      : undefined;
  await registerStatic(app, {
    distDir: options.distDir,
    publicDir,
    playground: options.dev ? { dataDir, origin } : undefined,
    prerender,
  });

  return app;
}
