// The app-wide loading overlay ends in time, whoever raised it.
import { resetLimitNotices } from '../../engine';
import { createAppStore, MAX_APP_LOADING_MS } from '../AppData';

describe('the app-wide overlay', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Comes before the store raises its overlay, so that the timeout it starts is one the test can
    // advance.
    jest.useFakeTimers();
    resetLimitNotices();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });
  const notices = () => log.mock.calls.filter(([tag]) => tag === '[LIMIT]');

  // Both setters end in the same dispatch, which compares isLoading before and after the action
  // and not the action's type, so either way starts the timer.
  it.each([
    ['the app', (store: ReturnType<typeof createAppStore>) => store.setIsLoading(true)],
    [
      "a document's update",
      (store: ReturnType<typeof createAppStore>) => store.updateAppData({ isLoading: true }),
    ],
  ])('raised by %s, stays up to its limit and then ends with one line', (_who, raise) => {
    const store = createAppStore();
    raise(store);
    jest.advanceTimersByTime(MAX_APP_LOADING_MS - 1);
    expect(store.getState().isLoading).toBe(true);
    expect(notices()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(store.getState().isLoading).toBe(false);
    expect(notices()).toHaveLength(1);
  });

  it('lowered in time and raised again, gets its whole time again', () => {
    const store = createAppStore();
    store.setIsLoading(true);
    // The first timer has run 29000 of its 30000 ms when lowering clears it. The second starts
    // there and ends at 59000; the next step stops at 58999. A first timer left running would have
    // closed the overlay at 30000.
    jest.advanceTimersByTime(MAX_APP_LOADING_MS - 1000);
    store.setIsLoading(false);
    store.setIsLoading(true);
    jest.advanceTimersByTime(MAX_APP_LOADING_MS - 1);
    expect(store.getState().isLoading).toBe(true);
    expect(notices()).toHaveLength(0);
  });
});
