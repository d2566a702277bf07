// The navigator a header bar works on. A header drawn by a stack receives the
// navigator in its properties; one drawn inside a template reads the screen's
// context. Outside any navigator the bars still draw, with nothing to act on.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { isRecord } from '../../engine/core';

export interface HeaderRoute {
  key?: string;
  name?: string;
  params?: unknown;
  state?: HeaderNavState;
}

export interface HeaderNavState {
  index?: number;
  routes?: HeaderRoute[];
}

export interface HeaderNavigation {
  goBack?: () => void;
  navigate?: (...args: never[]) => void;
  getState?: () => unknown;
  addListener?: (event: 'state', listener: () => void) => (() => void) | undefined;
}

function asNavigation(value: unknown): HeaderNavigation | undefined {
  return isRecord(value) ? (value as HeaderNavigation) : undefined;
}

export function readNavState(navigation: HeaderNavigation | undefined): HeaderNavState {
  let state: unknown;
  try {
    state = navigation?.getState?.();
  } catch {
    state = undefined;
  }
  if (!isRecord(state)) return { index: 0, routes: [] };
  const routes = Array.isArray(state.routes)
    ? (state.routes.filter(isRecord) as HeaderRoute[])
    : [];
  const index = typeof state.index === 'number' ? state.index : routes.length - 1;
  return { index, routes };
}

function rawState(navigation: HeaderNavigation | undefined): unknown {
  try {
    return navigation?.getState?.();
  } catch {
    return undefined;
  }
}

/** The navigator and its current state; follows the state as screens are pushed and popped. */
export function useHeaderNavigation(given?: unknown): {
  navigation: HeaderNavigation | undefined;
  state: HeaderNavState;
} {
  const fromContext = useContext(NavigationContext) as unknown;
  const navigation = asNavigation(given) ?? asNavigation(fromContext);

  const subscribe = useCallback(
    (onChange: () => void) => {
      let unsubscribe: unknown;
      try {
        unsubscribe = navigation?.addListener?.('state', onChange);
      } catch {
        unsubscribe = undefined;
      }
      return () => {
        if (typeof unsubscribe === 'function') unsubscribe();
      };
    },
    [navigation],
  );
  // Navigation states are immutable: the same object until something changes.
  const getSnapshot = useCallback(() => rawState(navigation), [navigation]);
  const raw = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const state = useMemo(() => readNavState({ getState: () => raw }), [raw]);
  return { navigation, state };
}

export function goBack(navigation: HeaderNavigation | undefined): void {
  try {
    navigation?.goBack?.();
  } catch (error) {
    console.log('ERR', error instanceof Error ? error.message : String(error));
  }
}

export function navigateToRoute(
  navigation: HeaderNavigation | undefined,
  route: HeaderRoute,
): void {
  try {
    (navigation?.navigate as ((route: HeaderRoute) => void) | undefined)?.(route);
  } catch (error) {
    console.log('ERR', error instanceof Error ? error.message : String(error));
  }
}
