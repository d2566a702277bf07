// Attempt limits per client address and per account, for every endpoint that
// checks a secret or makes an account's records (sign-in now; registration and
// password recovery may take the same): each attempt is counted in the database
// before the work, so parallel requests and other server processes count together.
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyReply } from 'fastify';

import { addressKey } from './clientAddress';
import type { Store } from './db';

export interface AttemptRule {
  /** Attempts per account name and window (Infinity: not counted per account). */
  perAccount: number;
  /** Attempts per client address (an IPv6 client's /64) and window (Infinity: not counted). */
  perAddress: number;
  windowMs: number;
}

type AttemptStore = Pick<Store, 'countAttempt' | 'peekAttempt' | 'forgetAttempt' | 'clearAttempts'>;

/**
 * One kind of attempt, counted under its own keys ("<scope>account:<name>",
 * "<scope>address:<address key>"). Each answer is 0 when the caller may go on,
 * else the time (ms) at which the count that holds it back starts again.
 */
export class AttemptLimiter {
  constructor(
    private readonly store: AttemptStore,
    private readonly rule: AttemptRule,
    /** Tells one kind of attempt from another; '' for the sign-in. */
    private readonly scope = '',
  ) {}

  accountKey(account: string): string {
    return `${this.scope}account:${account.trim().toLowerCase()}`;
  }

  addressKey(address: string): string {
    return `${this.scope}address:${addressKey(address)}`;
  }

  /**
   * Counts one attempt: for the address first and, unless the address is over
   * its limit (a flood of made-up names then adds no row per name), for the account.
   */
  async count(account: string | null, address: string | null, now: number): Promise<number> {
    const { rule } = this;
    if (address !== null && Number.isFinite(rule.perAddress)) {
      const byAddress = await this.store.countAttempt(this.addressKey(address), now, rule.windowMs);
      if (byAddress.count > rule.perAddress) return byAddress.resetAt;
    }
    if (account !== null && Number.isFinite(rule.perAccount)) {
      const byAccount = await this.store.countAttempt(this.accountKey(account), now, rule.windowMs);
      if (byAccount.count > rule.perAccount) return byAccount.resetAt;
    }
    return 0;
  }

  /** Whether the account has used up its attempts already, counting nothing. */
  async spent(account: string, now: number): Promise<number> {
    const { rule } = this;
    if (!Number.isFinite(rule.perAccount)) return 0;
    const known = await this.store.peekAttempt(this.accountKey(account), now, rule.windowMs);
    return known.count >= rule.perAccount ? known.resetAt : 0;
  }

  /**
   * A right answer: the account starts afresh, and the address gets its attempt
   * back (people sharing an address are not held back by the ones who get it right).
   */
  async succeeded(account: string | null, address: string | null): Promise<void> {
    await Promise.all([
      account === null ? undefined : this.store.clearAttempts(this.accountKey(account)),
      address === null ? undefined : this.store.forgetAttempt(this.addressKey(address)),
    ]);
  }
}

/**
 * The 429 of an attempt over its limit: when to try again (Retry-After and in
 * the Spanish message), answered `delayMs` later, so a client that floods waits
 * for each answer.
 */
export async function refuseAttempt(
  reply: FastifyReply,
  resetAt: number,
  now: number,
  delayMs: number,
  what = 'Demasiados intentos de ingreso',
): Promise<FastifyReply> {
  const seconds = Math.max(1, Math.ceil((resetAt - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  reply.header('retry-after', String(seconds));
  if (delayMs > 0) await delay(delayMs);
  return reply.code(429).send({
    message: `${what}. Inténtalo de nuevo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
  });
}
