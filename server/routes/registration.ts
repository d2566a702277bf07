// Registration in two steps, and the request of a customer who forgot the user name
// or the password. Both count their attempts like the sign-in does (per client
// address and per account), and answer a refused attempt the same way.
//
// 1. POST /v3/registration/customer: the policy number and one proof of identity
//    (the identity document or the phone number on file) name a customer without an
//    account; the answer is a one-time token, good for `registrationMaxAgeMs`.
// 2. POST /v3/registration/account: the token, a user name and a password make the
//    account (the password kept only as its scrypt hash) and sign the customer in.
//
// POST /v3/utilities/recovery answers the same whether the address belongs to an
// account or not, so it tells nobody who has one.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { AttemptLimiter, refuseAttempt } from '../attempts';
import { hashPasswordAsync } from '../auth';
import type { AccountRefusal, Customer, Store } from '../db';
import type { Limits } from '../limits';
import { firstIssue } from '../validation';
import { registeredUser, seededUser, type StoredUser } from './session';

export const REGISTRATION_ENDPOINTS = {
  customer: '/v3/registration/customer',
  account: '/v3/registration/account',
  recovery: '/v3/utilities/recovery',
} as const;

export const NO_MATCH_MESSAGE =
  'No encontramos una póliza con esos datos. Revisa el número de póliza y tu cédula o teléfono.';
export const ALREADY_REGISTERED_MESSAGE =
  'Ya tienes un usuario. Ingresa con él o usa "Olvidé acceso" si no lo recuerdas.';
export const EXPIRED_MESSAGE = 'La verificación de tus datos venció. Vuelve a empezar el registro.';
export const TAKEN_MESSAGE = 'Ese usuario ya existe. Elige otro.';
export const RECOVERY_MESSAGE =
  'Si el correo está registrado, te enviaremos las instrucciones en unos minutos.';

/** The answer to a second step that made no account, by why. */
const NOT_MADE: Record<AccountRefusal, [status: number, message: string]> = {
  expired: [410, EXPIRED_MESSAGE],
  registered: [409, ALREADY_REGISTERED_MESSAGE],
  taken: [409, TAKEN_MESSAGE],
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOKEN = /^[a-f0-9]{64}$/;

/** User names: what the sign-in form's hint asks for, never an e-mail address. */
export const USERNAME_RULE = /^[A-Za-z0-9][A-Za-z0-9._-]{2,29}$/;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/** The proofs of identity a customer may give beside the policy number. */
const IDENTIFIER_KINDS = ['document', 'phone'] as const;
type IdentifierKind = (typeof IDENTIFIER_KINDS)[number];

const customerBody = z.object({
  email: z
    .string({ error: 'El correo es requerido' })
    .trim()
    .max(200, 'El correo es demasiado largo')
    .regex(EMAIL, 'Formato de correo no válido'),
  policyNumber: z
    .string({ error: 'El número de póliza es requerido' })
    .trim()
    .min(1, 'El número de póliza es requerido')
    .max(40, 'El número de póliza no es válido'),
  kind: z.enum(IDENTIFIER_KINDS, { error: 'Elige cómo identificarte: cédula o teléfono' }),
  identifier: z
    .string({ error: 'Ingresa tu cédula o tu teléfono' })
    .trim()
    .min(1, 'Ingresa tu cédula o tu teléfono')
    .max(40, 'El dato de identificación no es válido'),
});

const accountBody = z.object({
  token: z.string({ error: EXPIRED_MESSAGE }).regex(TOKEN, EXPIRED_MESSAGE),
  username: z
    .string({ error: 'El usuario es requerido' })
    .trim()
    .regex(
      USERNAME_RULE,
      'El usuario debe tener de 3 a 30 letras o números (puede llevar . - _) y no ser un correo.',
    ),
  password: z
    .string({ error: 'La contraseña es requerida' })
    .min(PASSWORD_MIN, `La contraseña debe tener al menos ${PASSWORD_MIN} caracteres`)
    .max(PASSWORD_MAX, `La contraseña no puede superar ${PASSWORD_MAX} caracteres`)
    .regex(/\p{L}/u, 'La contraseña debe tener al menos una letra')
    .regex(/\p{N}/u, 'La contraseña debe tener al menos un número'),
});

const recoveryBody = z.object({
  kind: z.enum(['user', 'pass'], { error: 'Elige qué olvidaste: usuario o contraseña' }),
  email: z
    .string({ error: 'Es requerido' })
    .trim()
    .max(200, 'Formato de correo no válido')
    .regex(EMAIL, 'Formato de correo no válido'),
});

/** Identity documents and phone numbers compare without their separators ("8-123-456"). */
function sameIdentifier(kind: IdentifierKind, customer: Customer, given: string): boolean {
  if (kind === 'document') {
    const norm = (text: string) => text.toUpperCase().replace(/[^0-9A-Z]/g, '');
    return norm(given) !== '' && norm(given) === norm(customer.document);
  }
  // A phone may come with the country's code in front: the last eight digits decide.
  const digits = (text: string) => text.replace(/\D/g, '').slice(-8);
  return digits(given).length === 8 && digits(given) === digits(customer.phone);
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface RegistrationContext {
  store: Store;
  limits: Limits;
  now: () => number;
  users: StoredUser[];
  startSession: (
    userId: number,
    user: Record<string, unknown>,
  ) => Promise<{ key: string; user: Record<string, unknown> }>;
}

export function registerRegistration(app: FastifyInstance, ctx: RegistrationContext): void {
  const { store, limits, now, users } = ctx;
  const rule = {
    perAccount: limits.loginPerAccount,
    perAddress: limits.loginPerAddress,
    windowMs: limits.loginWindowMs,
  };
  // Each kind counts on its own, so a customer who fails the sign-in can still register.
  const registering = new AttemptLimiter(store, rule, 'register:');
  const recovering = new AttemptLimiter(store, rule, 'recover:');

  const refused = (reply: FastifyReply, until: number, at: number) =>
    refuseAttempt(reply, until, at, limits.loginRefusalDelayMs, 'Demasiados intentos');

  app.post<{ Body: unknown }>(REGISTRATION_ENDPOINTS.customer, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const parsed = customerBody.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: firstIssue(parsed.error) });
    const { email, policyNumber, kind, identifier } = parsed.data;
    const at = now();
    // Per policy: guessing the identity behind one policy is held back like a password.
    const until = await registering.count(`policy:${policyNumber.toUpperCase()}`, req.ip, at);
    if (until > 0) return refused(reply, until, at);
    const found = await store.customerByPolicy(policyNumber.toUpperCase());
    // An unknown policy and a wrong proof answer alike.
    if (!found || !sameIdentifier(kind, found.customer, identifier)) {
      return reply.code(422).send({ message: NO_MATCH_MESSAGE });
    }
    const { customer } = found;
    const seeded = users.some((u) => u.user.id === customer.id);
    if (seeded || (await store.accountOf(customer.id))) {
      return reply.code(409).send({ message: ALREADY_REGISTERED_MESSAGE });
    }
    const token = randomBytes(32).toString('hex');
    await store.startRegistration(digest(token), customer.id, email, at);
    return {
      token,
      name: customer.name,
      message: `¡Hola, ${customer.name}! Ahora crea tu usuario y tu contraseña.`,
    };
  });

  app.post<{ Body: unknown }>(REGISTRATION_ENDPOINTS.account, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const parsed = accountBody.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: firstIssue(parsed.error) });
    const { token, username, password } = parsed.data;
    if (password.toLowerCase().includes(username.toLowerCase())) {
      return reply.code(400).send({ message: 'La contraseña no puede contener tu usuario' });
    }
    const at = now();
    const tokenDigest = digest(token);
    const until = await registering.count(`token:${tokenDigest}`, req.ip, at);
    if (until > 0) return refused(reply, until, at);
    const made = await store.createAccount({
      tokenDigest,
      username,
      // Hashed before the check of the name, so a taken name answers as slowly as a free one.
      passwordHash: await hashPasswordAsync(password),
      reserved: (name) => seededUser(users, name) !== undefined,
      now: at,
      maxAgeMs: limits.registrationMaxAgeMs,
    });
    if (made.verdict !== 'ok') {
      const [status, message] = NOT_MADE[made.verdict];
      return reply.code(status).send({ message });
    }
    const { userId } = made;
    const customer = await store.customer(userId);
    const account = await store.accountOf(userId);
    if (!customer || !account) throw new Error('The new account could not be read back');
    const session = await ctx.startSession(
      userId,
      registeredUser(customer, account.username, account.email),
    );
    return reply.code(201).send({
      ...session,
      message: `¡Listo, ${customer.name}! Tu usuario quedó creado.`,
    });
  });

  app.post<{ Body: unknown }>(REGISTRATION_ENDPOINTS.recovery, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const parsed = recoveryBody.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(400).send({ message: firstIssue(parsed.error) });
    const at = now();
    const until = await recovering.count(`email:${parsed.data.email.toLowerCase()}`, req.ip, at);
    if (until > 0) return refused(reply, until, at);
    // The demo server sends no mail: the request is taken, and its answer is the
    // same for every address, whoever owns it.
    return { message: RECOVERY_MESSAGE };
  });
}
