/*
 * Tests the rules that decide, when the app returns from the background, whether a session goes
 * on, asks for a biometric or ends. The fake function supplies the dependencies of
 * handleAppStateChange with a clock moved by hand and a list of calls, and away plays one trip to
 * the background and back. The dependencies that act write to that list as they run, so comparing
 * it checks both what happened and in which order. The rule's memory sits in deps.state, so
 * successive events within a case build on each other.
 */
import {
  createSessionRuleState,
  handleAppStateChange,
  readSessionSettings,
  type SessionRuleDeps,
} from '../sessionRules';

/**
 * The clock and headers are the same objects that the functions in deps read, so a case can move
 * the time or inspect the key without building new dependencies.
 */
interface Fake {
  deps: SessionRuleDeps;
  clock: { now: number };
  headers: Set<string>;
  calls: string[];
}

function fake(
  options: {
    /**
     * Loosely typed, because some cases pass settings of the wrong type, such as the string '30'.
     */
    document?: Record<string, unknown>;
    route?: string;
    signedIn?: boolean;
    sensor?: boolean;
    stored?: string | null;
    /**
     * What the prompt answers. It defaults to false, so an unexpected prompt also ends the session
     * and cannot go unnoticed.
     */
    passes?: boolean;
  } = {},
): Fake {
  const clock = { now: 1_000_000 };
  // Stands for the request headers; being signed in means no more than having userkey in this set.
  const headers = new Set<string>(options.signedIn === false ? [] : ['userkey']);
  const calls: string[] = [];
  const deps: SessionRuleDeps = {
    state: createSessionRuleState('active', clock.now),
    now: () => clock.now,
    settings: () => options.document ?? {},
    lastRouteName: () => options.route ?? 'Inicio',
    hasUserKey: () => headers.has('userkey'),
    removeUserKey: () => {
      headers.delete('userkey');
      calls.push('removeUserKey');
    },
    endServerSession: () => {
      // Told while the session header is still there to say which session ends.
      calls.push(headers.has('userkey') ? 'endServerSession' : 'endServerSession without key');
    },
    // No sensor unless a case asks for one, which keeps prompts out of the plain expiry cases.
    biometricAvailable: () => options.sensor ?? false,
    readBiometricEnabled: async () => options.stored ?? null,
    validateBiometric: async () => {
      calls.push('prompt');
      return options.passes ?? false;
    },
    resetToWelcome: () => calls.push('reset'),
    log: () => undefined,
  };
  return { deps, clock, headers, calls };
}

/** Background now, foreground `seconds` later. */
async function away(f: Fake, seconds: number): Promise<void> {
  // Awaited before the clock moves, so the departure is recorded with the time at which it
  // happened.
  await handleAppStateChange('background', f.deps);
  f.clock.now += seconds * 1000;
  await handleAppStateChange('active', f.deps);
}

describe('session expiry on return from the background', () => {
  // The limit must be exceeded: 600 s keeps the session and 601 s ends it. Despite its name the
  // setting counts seconds. Read as milliseconds, a limit of 30 would already be passed after 29.5
  // s (29,500 ms), yet that row keeps the session. The string '30' is ignored, so 31 s is measured
  // against 600.
  it.each([
    [
      '601 s with no settings ends the session',
      {},
      601,
      ['endServerSession', 'removeUserKey', 'reset'],
    ],
    ['exactly 600 s keeps it', {}, 600, []],
    [
      'a limit of 30 s: 31 s end it',
      { expiredSessionTimeInMs: 30 },
      31,
      ['endServerSession', 'removeUserKey', 'reset'],
    ],
    ['a limit of 30 s: 29.5 s keep it', { expiredSessionTimeInMs: 30 }, 29.5, []],
    ['the check disabled: 20 minutes do nothing', { disabledExpiredSessionCheck: true }, 1200, []],
    ['a limit that is not a number falls back to 600', { expiredSessionTimeInMs: '30' }, 31, []],
  ])('%s', async (_title, document, seconds, expected) => {
    const f = fake({ document });
    await away(f, seconds);
    // The order matters as much as the members: the server is told while the key is still there,
    // then the key goes, then the app returns to its welcome screen.
    expect(f.calls).toEqual(expected);
  });

  it('ends the session so that no userkey is sent afterwards', async () => {
    const f = fake();
    await away(f, 601);
    expect(f.headers.has('userkey')).toBe(false);
  });

  // The sensor and the stored 'true' would bring a prompt after a shorter check, so the empty list
  // shows that the disabled expiry check ends the whole event and not just its own step.
  it('asks no biometric prompt when a disabled expiry check stops the event', async () => {
    const f = fake({
      document: { disabledExpiredSessionCheck: true },
      sensor: true,
      stored: 'true',
    });
    await away(f, 1200);
    expect(f.calls).toEqual([]);
    // The stopped event left the state "background": the next return is still a return.
    expect(f.deps.state.previousState).toBe('background');
  });
});

describe('biometric relock after a short absence', () => {
  // Only the exact string 'true' counts as a choice for biometrics. The 120 s away stay under the
  // 600 s limit, so expiry has no part in these results.
  it.each([
    ['stored "true", the user passes: session kept', 'true', true, ['prompt']],
    [
      'stored "true", the user cancels: session ended',
      'true',
      false,
      ['prompt', 'endServerSession', 'removeUserKey', 'reset'],
    ],
    ['nothing stored: no prompt', null, false, []],
    ['stored "TRUE": no prompt', 'TRUE', false, []],
  ])('%s', async (_title, stored, passes, expected) => {
    const f = fake({ sensor: true, stored, passes });
    await away(f, 120);
    expect(f.calls).toEqual(expected);
  });

  it('asks nothing without a sensor', async () => {
    const f = fake({ sensor: false, stored: 'true' });
    await away(f, 120);
    expect(f.calls).toEqual([]);
  });

  it('asks nothing when the biometric check is disabled', async () => {
    const f = fake({ sensor: true, stored: 'true', document: { disabledBiometricCheck: true } });
    await away(f, 120);
    expect(f.calls).toEqual([]);
  });

  // The system sheet can itself send the app to inactive and back while the first return is still
  // waiting for its answer. If the user passes, the second prompt in the list comes from the later
  // trip of 60 s. If the user cancels, the key is gone by then and that trip is ignored.
  it.each([
    ['passes', true, ['prompt', 'prompt']],
    ['cancels', false, ['prompt', 'endServerSession', 'removeUserKey', 'reset']],
  ])(
    'the sheet\'s own "inactive"/"active" while the user %s: one prompt decides',
    async (_title, passes, expected) => {
      const f = fake({ sensor: true, stored: 'true' });
      // Holds the resolvers so that a prompt stays open until the case answers it.
      const pending: ((ok: boolean) => void)[] = [];
      f.deps.validateBiometric = () => {
        f.calls.push('prompt');
        return new Promise<boolean>((resolve) => pending.push(resolve));
      };
      // Lets the handler get through its awaits up to the open prompt. Awaiting the handler itself
      // would hang, because it waits for an answer that has not been given.
      const flush = async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      };
      await handleAppStateChange('background', f.deps);
      f.clock.now += 120_000;
      // Kept as a promise and awaited only after the prompt has been answered below.
      const events = [handleAppStateChange('active', f.deps)];
      await flush();
      events.push(handleAppStateChange('inactive', f.deps));
      await flush();
      events.push(handleAppStateChange('active', f.deps));
      await flush();
      for (const resolve of pending) resolve(passes);
      await Promise.all(events);
      // A later trip away is handled as usual (a second prompt while still signed in).
      f.deps.validateBiometric = async () => {
        f.calls.push('prompt');
        return true;
      };
      await away(f, 60);
      expect(f.calls).toEqual(expected);
    },
  );

  it('treats an unreadable storage as no biometric choice', async () => {
    const f = fake({ sensor: true });
    // Overrides the reader with one that rejects. The handler must neither fail nor end the
    // session, but act as if nothing were stored.
    f.deps.readBiometricEnabled = async () => {
      throw new Error('disk');
    };
    await away(f, 120);
    expect(f.calls).toEqual([]);
  });
});

describe('events that the rule ignores', () => {
  it.each([
    ['on the Signin route', { route: 'Signin' }],
    ['with nobody signed in', { signedIn: false }],
  ])('%s: no state, no time, no action', async (_title, options) => {
    const f = fake({ ...options, sensor: true, stored: 'true' });
    // A copy, since comparing the state object with itself would pass whatever changed inside it.
    const before = { ...f.deps.state };
    // 5000 s is far beyond the default limit, so only the ignored route or the missing key can
    // explain the lack of action.
    await away(f, 5000);
    expect(f.calls).toEqual([]);
    expect(f.deps.state).toEqual(before);
  });

  it('counts the time away from the last trip to the background, not from start', async () => {
    const f = fake();
    // Counted from the start this would be 10,060 s and end the session. Counted from the
    // departure it is 60 s.
    f.clock.now += 10_000 * 1000; // long in the foreground first
    await away(f, 60);
    expect(f.calls).toEqual([]);
  });

  it('does not restart the clock on "inactive" after "background"', async () => {
    const f = fake();
    await handleAppStateChange('background', f.deps);
    // Two stretches of 400 s make 800 s away, over the limit of 600. Had "inactive" restarted the
    // count, only 400 s would be seen and the session would stay.
    f.clock.now += 400_000;
    await handleAppStateChange('inactive', f.deps);
    f.clock.now += 400_000;
    await handleAppStateChange('active', f.deps);
    expect(f.calls).toEqual(['endServerSession', 'removeUserKey', 'reset']);
  });
});

describe('readSessionSettings', () => {
  // Zero is a number and is kept, not replaced by the default of 600. The flags need a real
  // boolean: the string 'true' leaves the check enabled.
  it.each([
    [
      undefined,
      {
        expiredSessionSeconds: 600,
        disabledExpiredSessionCheck: false,
        disabledBiometricCheck: false,
      },
    ],
    [
      {
        expiredSessionTimeInMs: 0,
        disabledExpiredSessionCheck: 'true',
        disabledBiometricCheck: true,
      },
      {
        expiredSessionSeconds: 0,
        disabledExpiredSessionCheck: false,
        disabledBiometricCheck: true,
      },
    ],
  ])('%j', (document, expected) => {
    expect(readSessionSettings(document)).toEqual(expected);
  });
});
