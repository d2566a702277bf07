// Sign-in and sessions: the session of each request, the sign-in with its attempt
// limits, and the sign-out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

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

  return userOf;
}
