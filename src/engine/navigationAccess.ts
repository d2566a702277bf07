// React Navigation as the engine sees it: a few operations, any of which a given
// navigator may lack. Read through the contexts directly so that a rendered
// definition outside any navigator (a test, a header drawn early) still works.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { EngineRecord } from './types';

export interface NavigationLike {
  navigate?: (...args: never[]) => void;
  goBack?: () => void;
  pop?: (count?: number) => void;
  popToTop?: () => void;
  reset?: (state: never) => void;
  canGoBack?: () => boolean;
}

export interface RouteLike {
  key?: string;
  name?: string;
  params?: unknown;
}

export function useNavigationTolerant(): NavigationLike | undefined {
  return (useContext(NavigationContext) as NavigationLike | undefined) ?? undefined;
}

export function useRouteTolerant(): RouteLike | undefined {
  return (useContext(NavigationRouteContext) as RouteLike | undefined) ?? undefined;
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
