/*
 * Follows a component whose code arrives late through its first drawing, loading, success, failure
 * and retry. Each test gives lazyComponent a loader under its own control, then checks what the
 * screen shows and, where it matters, how often the loader ran. Load failures are read from the
 * crash list of one fake services object that all tests share, so a test looks for its own error
 * text there and not for an exact list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyComponent } from '../lazyComponent';
import { setEngineServices } from '../services';
import { fakeServices } from './fakeServices';

const services = fakeServices();
beforeAll(() => setEngineServices(services));
afterAll(() => setEngineServices(null));

/**
 * The drawn text joins the label and the local count, so one text such as "vuelta1 1" shows both
 * that new props came through and that the state survived.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The promise executor runs at once, so both functions are assigned before the return; a test can
 * then hold the code back until it has looked at the fallback.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const options = {
  fallback: <Text>cargando</Text>,
  failed: (retry: () => void) => (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>reintentar</Text>
    </Pressable>
  ),
};

describe('lazyComponent', () => {
  it('draws at once, with no fallback, a component whose code is in for another one', () => {
    let piece: typeof Counter | undefined;
    // This promise never settles, so the second drawing can get the component only through `peek`.
    const load = jest.fn(() => new Promise<typeof Counter>(() => undefined));
    const Lazy = lazyComponent(load, 'Counter', { ...options, peek: () => piece });
    const first = render(<Lazy label="antes" />);
    expect(screen.getByText('cargando')).toBeTruthy();
    first.unmount();
    // `peek` reads the variable when it is called, so setting it after the wrapper was made is
    // enough.
    piece = Counter;
    render(<Lazy label="después" />);
    expect(screen.getByText('después 0')).toBeTruthy();
    expect(screen.queryByText('cargando')).toBeNull();
    expect(Lazy.loaded()).toBe(Counter);
  });

  it('draws the fallback until the code arrives, then the component with its props', async () => {
    const code = deferred<typeof Counter>();
    const Lazy = lazyComponent(() => code.promise, 'Counter', options);
    render(<Lazy label="cuenta" />);
    expect(screen.getByText('cargando')).toBeTruthy();
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the next check.
    await act(async () => code.resolve(Counter));
    expect(await screen.findByText('cuenta 0')).toBeTruthy();
    expect(screen.queryByText('cargando')).toBeNull();
  });

  it('fetches the code once for every instance and draws later mounts at once', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const Lazy = lazyComponent(load, 'Counter', options);
    expect(Lazy.loaded()).toBeNull();
    // With the code in before the first render, the texts below are read without waiting; a
    // fallback drawn first would fail them.
    await Lazy.preload();
    expect(Lazy.loaded()).toBe(Counter);
    render(
      <>
        <Lazy label="a" />
        <Lazy label="b" />
      </>,
    );
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(screen.getByText('b 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of an instance that mounted before the code arrived', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Counter), 'Counter', options);
    function Host() {
      const [tick, setTick] = useState(0);
      return (
        <>
          <Lazy label={`vuelta${tick}`} />
          <Pressable accessibilityRole="button" onPress={() => setTick((n) => n + 1)}>
            <Text>otra</Text>
          </Pressable>
        </>
      );
    }
    render(<Host />);
    // The first press waits for the code and raises the count to 1; the second changes only the
    // label. Were the inner component mounted anew on that render, the text would be "vuelta1 0".
    fireEvent.press(await screen.findByText('vuelta0 0'));
    fireEvent.press(screen.getByText('otra'));
    expect(screen.getByText('vuelta1 1')).toBeTruthy();
  });

  it('draws the failure view instead of throwing when the code cannot load, and retries', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('sin red'))
      .mockResolvedValue(Counter);
    const Lazy = lazyComponent(load, 'Counter', options);
    render(<Lazy label="ok" />);
    fireEvent.press(await screen.findByText('reintentar'));
    expect(services.crashes).toContainEqual(expect.stringContaining('sin red'));
    expect(await screen.findByText('ok 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a loader that throws at once like one that rejects; the next drawing asks again', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockImplementationOnce(() => {
        // Thrown before any promise exists, so the wrapper has to catch it as well as a rejection
        // for `preload` to resolve.
        throw new Error('sin cargador');
      })
      .mockResolvedValue(Counter);
    const Lazy = lazyComponent(load, 'Counter', options);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(services.crashes).toContainEqual(expect.stringContaining('sin cargador'));
    render(<Lazy label="ok" />);
    expect(await screen.findByText('ok 0')).toBeTruthy();
    // One call came from `preload` and one from the drawing: a failed load is not kept as the
    // final answer.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing in place of a component that failed without a failure view', async () => {
    const Lazy = lazyComponent(() => Promise.reject(new Error('sin red')), 'Counter');
    await Lazy.preload();
    expect(Lazy.loaded()).toBeNull();
    render(
      <>
        <Text>antes</Text>
        <Lazy />
      </>,
    );
    await act(async () => undefined);
    // `toJSON` gives a single node, not an array, when just one host element is drawn, so this
    // match also shows that the lazy sibling left nothing behind.
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['antes'] });
  });
});
