// The password of the latest sign-in, held in memory for the one action that may
// store it later ("persistUserSession"). It never enters the app data store, so no
// server expression can name it; the secure credential store keeps it across runs.

let held: { user: string; pass: string } | null = null;

export const signInSecret = {
  hold(user: string, pass: string): void {
    held = { user, pass };
  },
  /** The password typed for this login name in this run, if any. */
  passwordFor(user: string): string | undefined {
    return held !== null && held.user === user ? held.pass : undefined;
  },
  /** The login name of this run's sign-in, if its password is still held. */
  heldLogin(): string | undefined {
    return held?.user;
  },
  clear(): void {
    held = null;
  },
};
