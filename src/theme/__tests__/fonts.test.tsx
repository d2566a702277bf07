/**
 * Checks when the font hook reports ready: after a successful load, after a failed one, at the
 * timeout, or at once when the faces are already registered. The two mocks stand in for expo-font
 * and are shared by all tests, so they are reset before each one. A test sets them first, then
 * takes a fresh module and renders the hook.
 */
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
const mockIsLoaded = jest.fn<boolean, [string]>(() => false);

// Jest hoists this call above the constants, so the arrow functions look the mocks up only when
// called.
jest.mock('expo-font', () => ({
  loadAsync: (map: Record<string, unknown>) => mockLoadAsync(map),
  isLoaded: (name: string) => mockIsLoaded(name),
}));

type Fresh = typeof import('../fonts') & typeof import('@testing-library/react-native/pure');

// Each test gets its own module (the load is cached per run), with a renderer of the same React.
function freshFonts(): Fresh {
  let mod: Fresh | undefined;
  // The callback runs synchronously, so the variable is filled before the return.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    mod = { ...require('@testing-library/react-native/pure'), ...require('../fonts') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return mod as Fresh;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockLoadAsync.mockReset();
  // The default is set again so that a true from one test cannot reach the next.
  mockIsLoaded.mockReset().mockReturnValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAppFonts', () => {
  it('registers the three faces under their style names', async () => {
    mockLoadAsync.mockResolvedValue(undefined);
    const { useAppFonts, renderHook, act } = freshFonts();
    const { result } = renderHook(() => useAppFonts());
    // An empty async act lets the settled load's promise callbacks run and their state update
    // apply.
    await act(async () => undefined);
    expect(result.current).toBe(true);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0]).sort()).toEqual([
      'FrutigerLTStd-Bold',
      'FrutigerLTStd-Light',
      'FrutigerLTStd-Roman',
    ]);
  });

  it('does not hold the app when loading fails', async () => {
    mockLoadAsync.mockRejectedValue(new Error('bad font file'));
    const { useAppFonts, renderHook, act } = freshFonts();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    await act(async () => undefined);
    // No timer was advanced, so readiness comes from the rejection handler, not the timeout.
    expect(result.current).toBe(true);
  });

  it('gives up waiting on a load that never ends after the timeout', () => {
    // A promise that never settles leaves the timer as the only way to become ready.
    mockLoadAsync.mockReturnValue(new Promise<void>(() => undefined));
    const { useAppFonts, FONT_LOAD_TIMEOUT_MS, renderHook, act } = freshFonts();
    const { result } = renderHook(() => useAppFonts());
    // With the limit at 3000, 2999 ms still waits and one more fires the timer.
    act(() => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('is ready at once when the faces are already registered', () => {
    mockIsLoaded.mockReturnValue(true);
    const { useAppFonts, renderHook } = freshFonts();
    const { result } = renderHook(() => useAppFonts());
    // The state's initial value already asks whether each face is loaded, so no act is needed.
    expect(result.current).toBe(true);
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
