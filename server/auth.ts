import crypto, { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>"; used by the scripts that write users.json. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/** The same hash, worked out on the thread pool: a request making an account blocks nobody. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

// Checked in place of a missing account's hash, so an unknown name costs as much as a wrong password.
const STAND_IN = hashPassword(randomBytes(16).toString('hex'));

/**
 * Whether the password matches the stored hash. The work runs on the thread pool,
 * so other requests go on while a sign-in is checked. With no stored hash a
 * stand-in is checked just the same, and the answer is false.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltHex, keyHex] = (stored ?? STAND_IN).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual) && stored !== null;
}

export function newSessionKey(): string {
  return randomBytes(24).toString('base64url');
}
