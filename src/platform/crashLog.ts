// Crash reporting as an interface: a real SDK plugs in with setCrashReporter().
// The default sink writes to the console. Callers must never hand it a password
// or session key; redactSecrets() is the last line of defence for records.

export interface CrashReporter {
  log(message: string): void;
  recordError(error: Error): void;
}

const SECRET_KEYS = new Set(['pass', 'password', 'userkey', '@user_pass', 'key', 'headerValue']);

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

const consoleReporter: CrashReporter = {
  log(message) {
    console.log('[CRASH_LOG]', message);
  },
  recordError(error) {
    console.log('[CRASH_LOG] non-fatal:', error.message);
  },
};

let reporter: CrashReporter = consoleReporter;

export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? consoleReporter;
}

export const crashLog = {
  log(message: string): void {
    try {
      reporter.log(message);
    } catch {
      // A failing reporter must never take the app down with it.
    }
  },
  recordError(error: unknown): void {
    try {
      reporter.recordError(error instanceof Error ? error : new Error(String(error)));
    } catch {
      // see above
    }
  },
};
