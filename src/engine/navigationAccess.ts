// Navigation as the engine sees it: a few operations, any of which a given
// navigator may lack. The host supplies the hooks that read its navigator; a
// rendered definition outside any navigator (a test, a header drawn early) gets
// none and still draws.
import type { NavigationLike, RouteLike } from './services';
import { useEngineServices } from './ServicesContext';
import type { EngineRecord } from './types';

export type { NavigationLike, RouteLike } from './services';

export function useNavigationTolerant(): NavigationLike | undefined {
  return useEngineServices().hooks.useNavigation();
}

export function useRouteTolerant(): RouteLike | undefined {
  return useEngineServices().hooks.useRoute();
}

/** Route parameters as a record, or absent when the route has none. */
export function routeParamsOf(route: RouteLike | undefined): EngineRecord | undefined {
  const params = route?.params;
  return typeof params === 'object' && params !== null ? (params as EngineRecord) : undefined;
}

function routeNamesOf(navigation: NavigationLike): readonly unknown[] | undefined {
  try {
    const state = navigation.getState?.();
    const names =
      typeof state === 'object' && state !== null
        ? (state as { routeNames?: unknown }).routeNames
        : undefined;
    return Array.isArray(names) ? names : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a navigation to `name` from this screen reaches a route: one of its
 * navigator's routes or of a navigator around it (a route inside another,
 * nested navigator is reached only through that navigator's name, "stack").
 * Undefined when the navigation cannot tell.
 */
export function canReach(
  navigation: NavigationLike | undefined,
  name: string,
): boolean | undefined {
  let at = navigation;
  let told = false;
  for (let hops = 0; at && hops < 32; hops += 1) {
    const names = routeNamesOf(at);
    if (names) {
      told = true;
      if (names.includes(name)) return true;
    }
    if (typeof at.getParent !== 'function') break;
    try {
      at = at.getParent();
    } catch {
      break;
    }
  }
  return told ? false : undefined;
}

/** Calls one navigator operation; a navigator without it is a failure of the action. */
export function callNavigation<K extends keyof NavigationLike>(
  navigation: NavigationLike | undefined,
  operation: K,
  ...args: unknown[]
): void {
  const fn = navigation?.[operation] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') throw new Error(`La navegación no ofrece "${operation}"`);
  fn.apply(navigation, args);
}
