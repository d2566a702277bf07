// What happens when the app returns from the background: a long absence ends the
// session; a short one asks the biometric prompt again of a user who chose it.
// A plain function of the event and its dependencies, so that time, storage, the
// sensor and the navigation can all be replaced in tests.

import type { AppLifecycleState } from '../platform/appState';

export const DEFAULT_EXPIRED_SESSION_SECONDS = 600;
export const BIOMETRIC_ENABLED_KEY = 'persist.biometricEnabled';
export const WELCOME_ROUTE = 'Welcome';
const SIGNIN_ROUTE = 'Signin';

export interface SessionRuleState {
  /** The last lifecycle state the rule took note of. */
  previousState: AppLifecycleState;
  /** Milliseconds at which the app last left "active". */
  backgroundAt: number;
  /** The relock prompt is open: the system sheet itself makes the app "inactive". */
  prompting?: boolean;
}

export interface SessionRuleDeps {
  state: SessionRuleState;
  now(): number;
  /** The bootstrap document in force; its session settings are read afresh per event. */
  settings(): unknown;
  lastRouteName(): string | undefined;
  hasUserKey(): boolean;
  removeUserKey(): void;
  /** Tells the server the session is over, without waiting (see endServerSession). */
  endServerSession?(): void;
  biometricAvailable(): boolean;
  readBiometricEnabled(): Promise<string | null>;
  validateBiometric(): Promise<boolean>;
  resetToWelcome(): void;
  log?: (...parts: unknown[]) => void;
}

export interface SessionSettings {
  expiredSessionSeconds: number;
  disabledExpiredSessionCheck: boolean;
  disabledBiometricCheck: boolean;
}

export function readSessionSettings(document: unknown): SessionSettings {
  const doc =
    typeof document === 'object' && document !== null ? (document as Record<string, unknown>) : {};
  const limit = doc.expiredSessionTimeInMs;
  return {
    // The field holds seconds despite its name.
    expiredSessionSeconds:
      typeof limit === 'number' && Number.isFinite(limit) ? limit : DEFAULT_EXPIRED_SESSION_SECONDS,
    disabledExpiredSessionCheck: doc.disabledExpiredSessionCheck === true,
    disabledBiometricCheck: doc.disabledBiometricCheck === true,
  };
}

export function createSessionRuleState(initial: AppLifecycleState, now: number): SessionRuleState {
  return { previousState: initial, backgroundAt: now };
}

const isAway = (state: AppLifecycleState) => state === 'inactive' || state === 'background';

function endSession(deps: SessionRuleDeps): void {
  // Only the header and the history go: the remembered user stays for the next sign-in.
  deps.endServerSession?.();
  deps.removeUserKey();
  deps.resetToWelcome();
}

/** Applies the rule to one lifecycle event. */
export async function handleAppStateChange(
  next: AppLifecycleState,
  deps: SessionRuleDeps,
): Promise<void> {
  const log = deps.log ?? console.log;
  // On iOS the Face ID / Touch ID sheet sends "inactive" and then "active" while it
  // shows; taken as a new return from the background, that would open a second
  // prompt, which the system refuses, and so end a session whose user just passed.
  if (deps.state.prompting) return;
  if (deps.lastRouteName() === SIGNIN_ROUTE) return;
  if (!deps.hasUserKey()) return;

  const { state } = deps;
  if (isAway(state.previousState) && next === 'active') {
    log('App has come to the foreground!');
    const settings = readSessionSettings(deps.settings());
    const secondsAway = (deps.now() - state.backgroundAt) / 1000;
    if (secondsAway > settings.expiredSessionSeconds) {
      if (settings.disabledExpiredSessionCheck) return;
      endSession(deps);
    } else if (deps.biometricAvailable()) {
      if (settings.disabledBiometricCheck) return;
      state.prompting = true;
      try {
        let enabled: string | null = null;
        try {
          enabled = await deps.readBiometricEnabled();
        } catch (error) {
          log('ERR', 'biometricEnabled', error instanceof Error ? error.message : String(error));
        }
        if (enabled === 'true' && !(await deps.validateBiometric())) endSession(deps);
      } finally {
        state.prompting = false;
      }
    }
  } else if (state.previousState === 'active' && isAway(next)) {
    log('App has come to the background!');
    state.backgroundAt = deps.now();
  }
  state.previousState = next;
  log('AppState', next);
}
