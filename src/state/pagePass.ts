// A signed-in browser tab keeps a page pass (server/routes/session.ts): a short-
// lived, HttpOnly, same-site cookie with which the server draws the tab's next page
// with its session, so that a reload shows the customer's screen at once. The key
// itself stays in the tab's storage. The pass names the tab's own mark, so no other
// tab shows a page drawn with it; it is asked for while the tab is shown, and a tab
// hidden for longer than the pass lives (never longer than the document's away
// limit) reloads without one. Phones have no pages and no mark: nothing is asked.
import type { AppLifecycleState, AppStateSubscription } from '../platform/appState';
import type { ApiClient } from './ApiClient';
import { hasSession, USER_KEY_HEADER } from './sessionPersistence';

export const PAGE_PASS_PATH = '/utilities/page-pass';
/** The first pass of a start waits this long: the first screen's requests come first. */
export const FIRST_PASS_DELAY_MS = 2000;
/** Sooner than this a pass is never asked for again (whatever its lifetime). */
const MIN_RENEW_MS = 30_000;

export interface PagePassDeps {
  api: Pick<ApiClient, 'post' | 'headers' | 'onHeaderChange'>;
  tabMark(): string | null;
  appState: {
    currentState(): AppLifecycleState;
    addEventListener(handler: (state: AppLifecycleState) => void): AppStateSubscription;
  };
  now?: () => number;
}

/** Keeps the tab's page pass while it is signed in and shown; answers a stop. */
export function startPagePasses({
  api,
  tabMark,
  appState,
  now = Date.now,
}: PagePassDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** When a pass was last asked for, and when the next is due. */
  let askedAt = -Infinity;
  let renewAfterMs = MIN_RENEW_MS;
  let stopped = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = (delay: number) => {
    cancel();
    if (!stopped) timer = setTimeout(ask, delay);
  };

  function ask(): void {
    timer = undefined;
    const mark = tabMark();
    if (stopped || !mark || !hasSession(api) || appState.currentState() !== 'active') return;
    askedAt = now();
    void api.post(PAGE_PASS_PATH, { tab: mark }).then((answer) => {
      const body = answer.data as { maxAgeMs?: unknown } | undefined;
      const lifetime = typeof body?.maxAgeMs === 'number' ? body.maxAgeMs : 0;
      // Renewed at half its life, so a reload always finds a live one.
      renewAfterMs = Math.max(MIN_RENEW_MS, lifetime / 2);
      if (answer.ok && lifetime > 0 && appState.currentState() === 'active') {
        schedule(renewAfterMs);
      }
    });
  }

  const headers = api.onHeaderChange((name, value) => {
    if (name !== USER_KEY_HEADER) return;
    // A new sign-in asks at once; an ended session's pass ends on the server with it.
    if (value) schedule(0);
    else cancel();
  });
  const visibility = appState.addEventListener((state) => {
    if (state !== 'active') {
      cancel();
      return;
    }
    schedule(Math.max(0, askedAt + renewAfterMs - now()));
  });
  if (hasSession(api)) schedule(FIRST_PASS_DELAY_MS);

  return () => {
    stopped = true;
    cancel();
    headers();
    visibility.remove();
  };
}
