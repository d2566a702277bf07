// Secret-looking fields kept out of log lines: the last line of defence when a
// caller hands a log a record that holds a password or a session key.

const SECRET_KEYS = new Set(['pass', 'password', 'userkey', '@user_pass', 'key', 'headerValue']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** A deep copy of a JSON-like value with secret-looking fields removed. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 50) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (SECRET_KEYS.has(k)) continue;
      out[k] = redactSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}
