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
