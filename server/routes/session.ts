// Sign-in and sessions: the session of each request, the sign-in with its attempt
// limits, and the sign-out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AttemptLimiter, refuseAttempt } from '../attempts';
import { newSessionKey, verifyPassword } from '../auth';
import type { Customer, SessionLimits, Store } from '../db';
import type { Limits } from '../limits';
import { SERVER_ERROR_MESSAGE } from '../messages';
import type { SessionUser } from './api';

const MAX_USERNAME = 120;
const MAX_PASSWORD = 256;

export interface StoredUser {
  username: string;
  passwordHash: string;
  user: Record<string, unknown>;
}

export function readUsers(dataDir: string): StoredUser[] {
  return JSON.parse(readFileSync(path.join(dataDir, 'users.json'), 'utf8')) as StoredUser[];
}

/** The user record a registered customer's sessions carry, as the seeded users' have theirs. */
export function registeredUser(
  customer: Customer,
  username: string,
  email: string,
): Record<string, unknown> {
  return {
    id: customer.id,
    username,
    name: customer.name,
    lastName: customer.lastName,
    email,
    document: customer.document,
  };
}

/** The seeded account of that name (any case), if it is one of them. */
export function seededUser(users: StoredUser[], username: string): StoredUser | undefined {
  const wanted = username.trim().toLowerCase();
  return users.find((u) => u.username.toLowerCase() === wanted);
}

export interface SessionContext {
  store: Store;
  limits: Limits;
  now: () => number;
  users: StoredUser[];
  /**
   * The longest a page pass may live beside `limits.pagePassMs`: the away time
   * that the bootstrap document allows, in milliseconds (null when its check is off).
   */
  awayLimitMs: () => Promise<number | null>;
}

/** The page pass cookie: on https the host-only form, which no other site can set. */
export function pagePassCookie(secure: boolean): string {
  return secure ? '__Host-tarel-page' : 'tarel-page';
}

const PAGE_TAB = /^[A-Za-z0-9_-]{8,64}$/;
const PAGE_PASS_URL = '/v3/utilities/page-pass';

/** The value of one cookie of a request, or undefined. */
export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string' || header.length > 8192) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    const value = part.slice(at + 1).trim();
    return value.length > 0 && value.length <= 200 ? value : undefined;
  }
  return undefined;
}

/** Whether the page reached the server over https (past the trusted proxies). */
function overHttps(req: FastifyRequest): boolean {
  return req.protocol === 'https';
}

function passCookieHeader(req: FastifyRequest, value: string, maxAgeS: number): string {
  const secure = overHttps(req);
  return [
    `${pagePassCookie(secure)}=${value}`,
    'Path=/',
    `Max-Age=${maxAgeS}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

function clearPassCookie(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', passCookieHeader(req, '', 0));
}

/** The session and tab that a page request's pass names (server/prerender.ts). */
export interface PageSession {
  user: SessionUser;
  tab: string;
}

export interface Sessions {
  /** The user of a request's session key (the `userkey` header). */
  userOf: (req: FastifyRequest) => SessionUser | null;
  /**
   * The session and tab of a page request's pass, or null; a pass that names
   * nothing live is cleared in `reply`.
   */
  pageSessionOf: (req: FastifyRequest, reply: FastifyReply) => Promise<PageSession | null>;
  /** Makes a session for the user and answers what the sign-in answers. */
  startSession: (
    userId: number,
    user: Record<string, unknown>,
  ) => Promise<{ key: string; user: Record<string, unknown> }>;
}

/**
 * Registers the session lookup of every request, the sign-in, the sign-out and the
 * page passes; answers how a route finds the user of its request.
 */
export function registerSessions(app: FastifyInstance, ctx: SessionContext): Sessions {
  const { store, limits, now, users } = ctx;
  const sessionLimits: SessionLimits = {
    idleMs: limits.sessionIdleMs,
    maxAgeMs: limits.sessionMaxAgeMs,
  };
  const usersById = new Map<number, Record<string, unknown>>();
  for (const u of users) {
    const id = u.user.id;
    if (typeof id === 'number') usersById.set(id, { ...u.user, username: u.username });
  }

  /** The user record of a session: a seeded user's, else a registered customer's. */
  const recordOf = async (userId: number): Promise<Record<string, unknown> | null> => {
    const seeded = usersById.get(userId);
    if (seeded) return seeded;
    const [account, customer] = await Promise.all([
      store.accountOf(userId),
      store.customer(userId),
    ]);
    if (!account || !customer) return null;
    return registeredUser(customer, account.username, account.email);
  };

  const startSession = async (userId: number, user: Record<string, unknown>) => {
    const key = newSessionKey();
    await store.createSession(key, userId, now(), limits.sessionsPerAccount);
    return { key, user };
  };

  // Any attempt, right or wrong, per address and per account; and right passwords per account.
  const attempts = new AttemptLimiter(store, {
    perAccount: limits.loginPerAccount,
    perAddress: limits.loginPerAddress,
    windowMs: limits.loginWindowMs,
  });
  const successes = new AttemptLimiter(
    store,
    {
      perAccount: limits.loginSuccessPerAccount,
      perAddress: Infinity,
      windowMs: limits.loginWindowMs,
    },
    'signin-ok:',
  );

  const sessionUsers = new WeakMap<FastifyRequest, SessionUser | null>();
  const userOf = (req: FastifyRequest): SessionUser | null => sessionUsers.get(req) ?? null;

  app.addHook('preHandler', async (req) => {
    // Asking for a page pass does not count as using the session (see below).
    if (req.url.split('?')[0] === PAGE_PASS_URL) return;
    const key = req.headers.userkey;
    const userId =
      typeof key === 'string' && key && key.length <= 200
        ? await store.sessionUserId(key, now(), sessionLimits)
        : null;
    const record = userId === null ? null : await recordOf(userId);
    sessionUsers.set(req, record && userId !== null ? { id: userId, record } : null);
  });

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
    // account whose right-password sign-ins are used up is refused before the check
    // too, so its answer says nothing of the password.
    const at = now();
    const address = req.ip;
    const refusedUntil =
      (await attempts.count(username, address, at)) || (await successes.spent(username, at));
    if (refusedUntil > 0) {
      return refuseAttempt(reply, refusedUntil, at, limits.loginRefusalDelayMs);
    }
    // A seeded account, else one made by registration; neither costs the same check.
    const seeded = seededUser(users, username);
    const registered = seeded ? null : await store.account(username);
    const hash = seeded?.passwordHash ?? registered?.passwordHash ?? null;
    const matches = await verifyPassword(password, hash);
    if ((!seeded && !registered) || !matches) {
      return reply.code(401).send({ message: 'Usuario o contraseña incorrectos' });
    }
    const userId = seeded ? seeded.user.id : registered?.userId;
    const record = typeof userId === 'number' ? await recordOf(userId) : null;
    if (typeof userId !== 'number' || !record) {
      return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
    }
    // Each right password makes a session: only so many per account and window
    // (parallel ones past the count are refused here).
    const overUntil = await successes.count(username, null, at);
    if (overUntil > 0) return refuseAttempt(reply, overUntil, at, limits.loginRefusalDelayMs);
    await attempts.succeeded(username, address);
    return startSession(userId, record);
  });

  app.post('/v3/utilities/logout', async (req, reply) => {
    const key = req.headers.userkey;
    if (typeof key === 'string' && key && key.length <= 200) await store.deleteSession(key);
    clearPassCookie(req, reply);
    return { message: 'Sesión cerrada' };
  });

  // A signed-in tab's page pass: a short-lived HttpOnly, same-site cookie that lets
  // the server draw that tab's pages with its session when the tab reloads (the
  // session key itself never leaves the tab's storage for a cookie). The tab asks
  // again while it is shown; a tab away for longer than the pass lives, or than
  // the document's away limit, reloads without one. Asking does not keep the
  // session alive: that only the customer's own requests do.
  app.post<{ Body: unknown }>(PAGE_PASS_URL, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const key = req.headers.userkey;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const tab = typeof body.tab === 'string' ? body.tab : '';
    if (!PAGE_TAB.test(tab)) return reply.code(400).send({ message: 'Solicitud no válida' });
    if (typeof key !== 'string' || !key || key.length > 200) {
      return reply.code(401).send({ message: 'Sesión no válida' });
    }
    const away = await ctx.awayLimitMs();
    const lifetime = Math.min(limits.pagePassMs, away ?? Infinity);
    if (!(lifetime >= 1000)) return { maxAgeMs: 0 };
    const at = now();
    const pass = newSessionKey();
    const granted = await store.createPagePass(
      pass,
      { key, tab },
      at,
      at + lifetime,
      sessionLimits,
    );
    if (!granted) {
      clearPassCookie(req, reply);
      return reply.code(401).send({ message: 'Sesión no válida' });
    }
    reply.header('set-cookie', passCookieHeader(req, pass, Math.floor(lifetime / 1000)));
    return { maxAgeMs: lifetime };
  });

  const pageSessionOf = async (
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<PageSession | null> => {
    const pass = cookieOf(req, pagePassCookie(overHttps(req)));
    if (!pass) return null;
    const found = await store.pagePassSession(pass, now(), sessionLimits);
    const record = found ? await recordOf(found.userId) : null;
    if (!found || !record) {
      clearPassCookie(req, reply);
      return null;
    }
    return { user: { id: found.userId, record }, tab: found.tab };
  };

  return { userOf, pageSessionOf, startSession };
}
