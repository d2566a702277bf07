// The tab's page pass: asked for while the tab is signed in and shown, renewed at
// half its life, never for a tab without its mark, and never while it is hidden.
import type { AppLifecycleState } from '../../platform/appState';
import { ApiClient, type ApiResponse } from '../ApiClient';
import { FIRST_PASS_DELAY_MS, PAGE_PASS_PATH, startPagePasses } from '../pagePass';
import { USER_KEY_HEADER } from '../sessionPersistence';

/**
 * The pass life in milliseconds that the fake server answers with. Renewal is due at half of it,
 * 150,000 ms after a pass.
 */
const LIFETIME = 300_000;

function setUp({ signedIn = true, mark = 'mark-1' as string | null } = {}) {
  const api = new ApiClient('http://server/v3');
  if (signedIn) api.setHeader(USER_KEY_HEADER, 'key');
  const answer: ApiResponse = { ok: true, status: 200, data: { maxAgeMs: LIFETIME } };
  // Only post is replaced. Setting and deleting headers stays real, and the sign-in case depends
  // on that.
  const post = jest.spyOn(api, 'post').mockResolvedValue(answer);
  let state: AppLifecycleState = 'active';
  let listener: ((next: AppLifecycleState) => void) | undefined;
  const appState = {
    currentState: () => state,
    addEventListener: (handler: (next: AppLifecycleState) => void) => {
      listener = handler;
      return { remove: () => (listener = undefined) };
    },
  };
  // Jest's fake timers move Date.now along with the timers, so the age of a pass and the scheduled
  // renewal follow the same clock.
  const stop = startPagePasses({ api, tabMark: () => mark, appState, now: () => Date.now() });
  const show = (next: AppLifecycleState) => {
    // The state changes before the listener is told, so a handler that asks for currentState gets
    // the same answer as its argument.
    state = next;
    listener?.(next);
  };
  return { api, post, stop, show };
}

const settle = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startPagePasses', () => {
  it('asks once the first screen is up, with the tab mark, then at half the pass life while shown', async () => {
    const { post, stop } = setUp();
    await settle(FIRST_PASS_DELAY_MS - 1);
    expect(post).not.toHaveBeenCalled();
    await settle(1);
    expect(post).toHaveBeenCalledWith(PAGE_PASS_PATH, { tab: 'mark-1' });
    await settle(LIFETIME / 2);
    expect(post).toHaveBeenCalledTimes(2);
    stop();
    // Without stop, a whole life would bring two more requests, at 150,000 and 300,000 ms.
    await settle(LIFETIME);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('stops while the tab is hidden and asks again when it shows past half the life', async () => {
    const { post, show } = setUp();
    await settle(FIRST_PASS_DELAY_MS);
    show('background');
    // Twice the renewal time goes by while hidden, and the count stays at the first request.
    await settle(LIFETIME);
    expect(post).toHaveBeenCalledTimes(1);
    show('active');
    await settle(0);
    expect(post).toHaveBeenCalledTimes(2);
    // Shown again soon after: the pass asked for just now still holds.
    show('background');
    show('active');
    await settle(1000);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('asks at once on a sign-in, and stops with the session', async () => {
    const { api, post } = setUp({ signedIn: false });
    await settle(LIFETIME);
    expect(post).not.toHaveBeenCalled();
    // Setting the header on the client is the whole sign-in here. Waiting 0 ms shows that no new
    // first-screen delay is applied.
    api.setHeader(USER_KEY_HEADER, 'new-key');
    await settle(0);
    expect(post).toHaveBeenCalledTimes(1);
    // Deleting the key ends the renewals, although the pass just obtained would have been due for
    // one after 150,000 ms.
    api.deleteHeader(USER_KEY_HEADER);
    await settle(LIFETIME);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a tab without a mark (phones, refused storage)', async () => {
    const { post } = setUp({ mark: null });
    await settle(LIFETIME);
    expect(post).not.toHaveBeenCalled();
  });
});
