// Navigation that a screen's own actions start towards the same screen: a
// template whose load actions reset, replace or navigate to itself would
// otherwise load, navigate and load again for ever.
import { boundedJson } from './logText';
import {
  limitNotice,
  MAX_NAVIGATIONS,
  MAX_ROUTES,
  MAX_SELF_NAVIGATIONS,
  NAVIGATION_WINDOW_MS,
  safeText,
} from './limits';
import type { RouteLike } from './services';

/** A navigation refused by a limit: the action list ends without a further line. */
export class LimitReached extends Error {}

let recent: { at: number; key: string | null }[] = [];

/**
 * Counts a navigation from `from` to the screen `target` with `params`; throws
 * LimitReached when it would be one too many in the window: the same screen
 * with the same parameters a few times, or any navigation very many times.
 */
export function checkNavigation(
  from: RouteLike | undefined,
  target: unknown,
  params: unknown,
): void {
  const now = Date.now();
  recent = recent.filter((entry) => now - entry.at < NAVIGATION_WINDOW_MS && entry.at <= now);
  const name = safeText(target);
  const self = name !== undefined && name === safeText(from?.name);
  const key = self ? `${name}\u0000${boundedJson(params, 512).text}` : null;
  if (key !== null && recent.filter((entry) => entry.key === key).length >= MAX_SELF_NAVIGATIONS) {
    const message = `navigation of "${(name ?? '').slice(0, 80)}" to itself stopped: more than ${MAX_SELF_NAVIGATIONS} times in ${NAVIGATION_WINDOW_MS / 1000} s`;
    limitNotice(`nav-self:${name}`, message);
    throw new LimitReached(message);
  }
  if (recent.length >= MAX_NAVIGATIONS) {
    const message = `navigation stopped: more than ${MAX_NAVIGATIONS} in ${NAVIGATION_WINDOW_MS / 1000} s`;
    limitNotice('nav-burst', message);
    throw new LimitReached(message);
  }
  recent.push({ at: now, key });
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Routes that a navigation target names: the screen itself and each screen
 * nested in its parameters ({"screen": …, "params": {"screen": …}}), also the
 * routes of a `state` a route carries. Counting stops past `room`.
 */
function routesIn(value: unknown, room: number, depth = 0): number {
  if (room <= 0 || depth > MAX_ROUTES) return room + 1;
  if (Array.isArray(value)) {
    let count = 0;
    for (const route of value) {
      count += routesIn(route, room - count, depth + 1);
      if (count > room) return count;
    }
    return count;
  }
  if (!isRecordLike(value)) return 0;
  let count = value.name !== undefined || value.screen !== undefined ? 1 : 0;
  const params = value.params;
  if (isRecordLike(params) && params.screen !== undefined) {
    count += routesIn(params, room - count, depth + 1);
  }
  const state = value.state;
  if (isRecordLike(state) && Array.isArray(state.routes)) {
    count += routesIn(state.routes, room - count, depth + 1);
  }
  return count;
}

/**
 * Refuses (one line, then LimitReached) a `reset` or `navigation` whose target
 * names more than MAX_ROUTES routes: `target` is a reset's list of routes or a
 * navigation's {"screen", "params"}.
 */
export function checkRouteCount(kind: string, target: unknown): void {
  const count = routesIn(target, MAX_ROUTES);
  if (count <= MAX_ROUTES) return;
  const message = `${kind} refused: it names more than ${MAX_ROUTES} routes`;
  limitNotice(`routes:${kind}`, message);
  throw new LimitReached(message);
}

/** For tests: no navigation counted yet. */
export function resetNavigationGuard(): void {
  recent = [];
}
