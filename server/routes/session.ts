// Sign-in and sessions: the session of each request, the sign-in with its attempt
// limits, and the sign-out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AttemptLimiter, refuseAttempt } from '../attempts';
import { newSessionKey, verifyPassword } from '../auth';
import type { SessionLimits, Store } from '../db';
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

export interface SessionContext {
  store: Store;
  limits: Limits;
  now: () => number;
  users: StoredUser[];
}

/**
 * Registers the session lookup of every request, the sign-in and the sign-out;
 * answers how a route finds the user of its request.
 */
export function registerSessions(
  app: FastifyInstance,
  ctx: SessionContext,
): (req: FastifyRequest) => SessionUser | null {
  const { store, limits, now, users } = ctx;
  const sessionLimits: SessionLimits = {
    idleMs: limits.sessionIdleMs,
    maxAgeMs: limits.sessionMaxAgeMs,
  };
  const usersById = new Map<number, StoredUser>();
  for (const u of users) {
    const id = u.user.id;
    if (typeof id === 'number') usersById.set(id, u);
  }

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
    const key = req.headers.userkey;
    const userId =
      typeof key === 'string' && key && key.length <= 200
        ? await store.sessionUserId(key, now(), sessionLimits)
        : null;
    const found = userId === null ? undefined : usersById.get(userId);
    sessionUsers.set(req, found && userId !== null ? { id: userId, record: found.user } : null);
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
    const found = users.find((u) => u.username.toLowerCase() === username.toLowerCase());
    const matches = await verifyPassword(password, found?.passwordHash ?? null);
    if (!found || !matches) {
      return reply.code(401).send({ message: 'Usuario o contraseña incorrectos' });
    }
    const userId = found.user.id;
    if (typeof userId !== 'number') {
      return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
    }
    // Each right password makes a session: only so many per account and window
    // (parallel ones past the count are refused here).
    const overUntil = await successes.count(username, null, at);
    if (overUntil > 0) return refuseAttempt(reply, overUntil, at, limits.loginRefusalDelayMs);
    await attempts.succeeded(username, address);
    const key = newSessionKey();
    await store.createSession(key, userId, now(), limits.sessionsPerAccount);
    return { key, user: found.user };
  });

  app.post('/v3/utilities/logout', async (req) => {
    const key = req.headers.userkey;
    if (typeof key === 'string' && key && key.length <= 200) await store.deleteSession(key);
    return { message: 'Sesión cerrada' };
  });

  return userOf;
}
