import { EventBus } from '../eventBus';

describe('EventBus', () => {
  let subscriptions: { remove(): void }[] = [];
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
    calls.push('after');
    expect(calls).toEqual(['a:1', 'b:1', 'after']);
  });

  it('stops calling a removed subscriber, also when it is removed during an emit', () => {
    const calls: string[] = [];
    let second: { remove(): void } | undefined;
    on('e', () => {
      calls.push('first');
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
    a.remove();
    EventBus.emit('e');
    expect(calls).toEqual([1]);
  });

  it('ignores emits without subscribers and names that look like object fields', () => {
    expect(() => EventBus.emit('nobody')).not.toThrow();
    expect(() => EventBus.emit('constructor')).not.toThrow();
    const calls: unknown[] = [];
    on('__proto__', (v) => calls.push(v));
    EventBus.emit('__proto__', 5);
    expect(calls).toEqual([5]);
  });
});
