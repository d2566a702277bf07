// Crash reporting as an interface: a real SDK plugs in with setCrashReporter().
// The default sink writes to the console. Callers must never hand it a password
// or session key; redactSecrets() is the last line of defence for records.
import { redactSecrets } from '../engine/core';

export interface CrashReporter {
  log(message: string): void;
  recordError(error: Error): void;
}

export { redactSecrets };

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
