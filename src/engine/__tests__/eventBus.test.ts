/*
 * Checks how EventBus delivers events and how it stops runaway emits. The bus is one shared
 * object, so each suite collects its subscriptions through a local helper and removes them after
 * every test; otherwise old handlers would answer later emits. The first suite covers order,
 * removal, late subscribers and throwing handlers. The second drives emits past the imported
 * limits and counts the handler calls and the "[LIMIT]" console lines.
 */
import { EventBus } from '../eventBus';
import {
  MAX_EMIT_DEPTH,
  MAX_EMITS_PER_SECOND,
  MAX_EMITS_PER_SECOND_TOTAL,
  MAX_EVENT_CHAIN,
} from '../limits';

describe('EventBus', () => {
  let subscriptions: { remove(): void }[] = [];
  // Remembers the subscription for the clean-up and also returns it, for tests that remove it
  // themselves.
  const on = (name: string, handler: (value?: unknown) => void) => {
    const subscription = EventBus.on(name, handler);
    subscriptions.push(subscription);
    return subscription;
  };

  afterEach(() => {
    subscriptions.forEach((s) => s.remove());
    subscriptions = [];
  });

  it('calls the subscribers of a name at once, in subscription order, with the value', () => {
    const calls: string[] = [];
    on('form/submit', (v) => calls.push(`a:${String(v)}`));
    on('other', () => calls.push('other'));
    on('form/submit', (v) => calls.push(`b:${String(v)}`));
    EventBus.emit('form/submit', 1);
    // Handlers run inside emit, before it returns, so this entry has to come last.
    calls.push('after');
    expect(calls).toEqual(['a:1', 'b:1', 'after']);
  });

  it('stops calling a removed subscriber, also when it is removed during an emit', () => {
    const calls: string[] = [];
    let second: { remove(): void } | undefined;
    on('e', () => {
      calls.push('first');
      // The handler reads second when it runs, by which time it has been assigned. The removal
      // already counts for the emit in progress, so the second subscriber is not called at all.
      second?.remove();
    });
    second = on('e', () => calls.push('second'));
    EventBus.emit('e');
    EventBus.emit('e');
    expect(calls).toEqual(['first', 'first']);
  });

  it('calls a subscriber added during an emit only from the next emit on', () => {
    const calls: string[] = [];
    on('e', () => {
      calls.push('outer');
      // The length check subscribes inner during the first emit only. That emit gives "outer"
      // alone, and the next gives "outer" and then "inner".
      if (calls.length === 1) on('e', () => calls.push('inner'));
    });
    EventBus.emit('e');
    EventBus.emit('e');
    expect(calls).toEqual(['outer', 'outer', 'inner']);
  });

  it('keeps calling the others when one subscriber throws, and logs it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: string[] = [];
    on('e', () => {
      throw new Error('bad subscriber');
    });
    on('e', () => calls.push('second'));
    expect(() => EventBus.emit('e')).not.toThrow();
    expect(calls).toEqual(['second']);
    expect(log).toHaveBeenCalledWith('ERR', 'event "e"', 'bad subscriber');
    log.mockRestore();
  });

  it('removes only its own subscription, once, and the same handler may subscribe twice', () => {
    const calls: number[] = [];
    const handler = () => calls.push(1);
    const a = on('e', handler);
    on('e', handler);
    a.remove();
    // The repeated removal must do nothing. If it looked up the handler instead of the
    // subscription, it would take away the other one and no call would be left.
    a.remove();
    EventBus.emit('e');
    expect(calls).toEqual([1]);
  });

  // Looked up on a plain object, these names would find inherited members instead of a list of
  // subscribers.
  it('ignores emits without subscribers and names that look like object fields', () => {
    expect(() => EventBus.emit('nobody')).not.toThrow();
    expect(() => EventBus.emit('constructor')).not.toThrow();
    const calls: unknown[] = [];
    on('__proto__', (v) => calls.push(v));
    EventBus.emit('__proto__', 5);
    expect(calls).toEqual([5]);
  });
});

describe('EventBus budgets', () => {
  let subscriptions: { remove(): void }[] = [];
  let log: jest.SpyInstance;
  const on = (name: string, handler: (value?: unknown) => void) => {
    subscriptions.push(EventBus.on(name, handler));
  };
  const notices = () => log.mock.calls.filter((c) => c[0] === '[LIMIT]');
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    subscriptions.forEach((s) => s.remove());
    subscriptions = [];
    log.mockRestore();
    // Placed here so that real timers return even when the test using fake ones fails.
    jest.useRealTimers();
  });

  it('a subscriber that emits its own event at once stops after the chain limit', () => {
    let calls = 0;
    on('eco', () => {
      calls += 1;
      EventBus.emit('eco');
    });
    expect(() => EventBus.emit('eco')).not.toThrow();
    // Each emit made inside a handler is one step longer in the chain than the emit that called
    // it. The emit past the limit is dropped with a single notice, and outside any emit the chain
    // reads 0 again.
    expect(calls).toBe(MAX_EVENT_CHAIN);
    expect(notices()).toHaveLength(1);
    expect(EventBus.chainOfEmit()).toBe(0);
  });

  it('a subscriber that emits its own event later, continuing its chain, stops too', async () => {
    let calls = 0;
    on('eco', () => {
      calls += 1;
      // The chain has to be read while the handler runs. When the timer fires, the emit is over
      // and chainOfEmit would give 0, so the value is carried along as the third argument.
      const chain = EventBus.chainOfEmit();
      setTimeout(() => EventBus.emit('eco', undefined, chain), 0);
    });
    EventBus.emit('eco');
    // Five rounds more than the limit give a surplus emit time to show up in the count.
    for (let i = 0; i < MAX_EVENT_CHAIN + 5; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(calls).toBe(MAX_EVENT_CHAIN);
    expect(notices()).toHaveLength(1);
  });

  it('the chain is the emit’s own and comes back after a throwing subscriber', () => {
    const seen: number[] = [];
    on('a', () => {
      seen.push(EventBus.chainOfEmit());
      EventBus.emit('b');
      seen.push(EventBus.chainOfEmit());
      throw new Error('falla');
    });
    on('b', () => seen.push(EventBus.chainOfEmit()));
    EventBus.emit('a');
    EventBus.emit('a', undefined, 5);
    // An emit runs at one more than the chain it is given. From 0, a sees 1, the nested b sees 2,
    // and a sees 1 again; from 5 the same steps give 6, 7 and 6.
    expect(seen).toEqual([1, 2, 1, 6, 7, 6]);
    expect(EventBus.chainOfEmit()).toBe(0);
  });

  it('nesting is bounded for emits that start no chain of their own', () => {
    let calls = 0;
    on('hondo', () => {
      calls += 1;
      // Passing 0 restarts the chain on each call, so the chain limit cannot end this recursion;
      // the nesting limit does.
      EventBus.emit('hondo', undefined, 0);
    });
    EventBus.emit('hondo');
    expect(calls).toBe(MAX_EMIT_DEPTH);
    expect(notices()).toHaveLength(1);
  });

  it.each([
    ['one name', () => 'mismo', MAX_EMITS_PER_SECOND],
    ['changing names', (i: number) => `nombre-${i}`, MAX_EMITS_PER_SECOND_TOTAL],
  ])(
    'emits of %s past the per-second budget are dropped until the second is over',
    (_n, name, budget) => {
      jest.useFakeTimers({ now: 1000000 });
      const reached: number[] = [];
      // The set subscribes once per distinct name: one handler for the constant name, and budget +
      // 50 handlers for the changing ones. Each delivered emit therefore adds exactly one entry.
      const names = new Set(Array.from({ length: budget + 50 }, (_, i) => name(i)));
      for (const n of names) on(n, () => reached.push(1));
      for (let i = 0; i < budget + 50; i += 1) EventBus.emit(name(i));
      expect(reached).toHaveLength(budget);
      expect(notices()).toHaveLength(1);
      // The clock stood still during the loop, so all the emits fell into one second and the last
      // 50 were dropped. Moving it on by 1000 ms opens a new budget, and the next emit gets
      // through.
      jest.setSystemTime(1000000 + 1000);
      EventBus.emit(name(0));
      expect(reached).toHaveLength(budget + 1);
    },
  );
});
