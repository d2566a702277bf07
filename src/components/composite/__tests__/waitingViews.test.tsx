/*
 * Checks the two views shown while the app waits or has failed. The SplashView cases follow its
 * callback through the ways a wait can end: no picture to show, a picture that loads or fails, or
 * the time limit. The RetryView cases check its texts, its button and what goes to the console.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../../state/api';
import { RETRY_HINT, RetryView } from '../RetryView';
import { SPLASH_MAX_WAIT_MS, SplashView } from '../SplashView';

describe('SplashView', () => {
  // Fake timers let the tests step through the wait without real delay; real ones return after
  // each case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column counts calls right after mounting, with no time advanced. null ends the wait
  // at once, while undefined keeps it open.
  it.each([
    ['null: at once', null, 1],
    ['not given: not at once', undefined, 0],
    ['a picture: not before it loads', 'https://example.com/w.png', 0],
  ])('welcomeUrl %s', (_title, welcomeUrl, calls) => {
    const done = jest.fn();
    render(<SplashView welcomeUrl={welcomeUrl} onWelcomeImageLoaded={done} />);
    expect(done).toHaveBeenCalledTimes(calls);
  });

  // A failed picture must end the wait too, just as a loaded one does.
  it.each(['load', 'error'])('calls back when the picture ends with %s', (event) => {
    const done = jest.fn();
    render(<SplashView welcomeUrl="https://example.com/w.png" onWelcomeImageLoaded={done} />);
    fireEvent(screen.getByTestId('splash-welcome-picture'), event, { nativeEvent: {} });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting 5 s after it appeared, with the latest callback', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<SplashView welcomeUrl={undefined} onWelcomeImageLoaded={first} />);
    rerender(<SplashView welcomeUrl="https://example.com/w.png" onWelcomeImageLoaded={latest} />);
    // Stops one millisecond short of the limit, then adds the last one, which pins the exact
    // moment. The callback must be the one from the latest render, not the one present at mount.
    act(() => jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS - 1));
    expect(latest).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('calls back when the address changes to null', () => {
    const done = jest.fn();
    const { rerender } = render(<SplashView onWelcomeImageLoaded={done} />);
    rerender(<SplashView welcomeUrl={null} onWelcomeImageLoaded={done} />);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when it goes away', () => {
    const done = jest.fn();
    const { unmount } = render(<SplashView onWelcomeImageLoaded={done} />);
    unmount();
    // Runs to twice the limit, so a timer left behind by the unmounted view would have fired.
    act(() => jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS * 2));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('RetryView', () => {
  it('shows the default texts and a Spanish hint, the address only on the console, and retries on press', () => {
    // Records the console output and keeps it out of the test log until mockRestore below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const retry = jest.fn();
    render(<RetryView onRetryPress={retry} />);
    expect(
      screen.getByText('Ha ocurrido un error inesperado por favor intenta de nuevo'),
    ).toBeTruthy();
    expect(screen.getByText(RETRY_HINT)).toBeTruthy();
    expect(screen.queryByText(api.getBaseURL())).toBeNull();
    expect(log).toHaveBeenCalledWith('ERR', 'Sin respuesta de', api.getBaseURL());
    fireEvent.press(screen.getByText('Reintentar'));
    expect(retry).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('shows no button without onRetryPress, and custom texts when given', () => {
    render(<RetryView title="Sin conexión" buttonText="Otra vez" />);
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.queryByTestId('retry-button')).toBeNull();
    // A buttonText alone draws nothing; the button depends on onRetryPress.
    expect(screen.queryByText('Otra vez')).toBeNull();
  });
});
