// Routes that only a signed-in customer may see. A web address can name any route,
// and the browser's history can bring back one from before a sign-out, so the
// shell checks the session at each way in: the address a page opens with, a step
// back through the history, and the member screens themselves.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { isRecord } from '../engine';

export const SIGNIN_ROUTE = 'Signin';
/** The customer's tabs; the document may name more member routes in `memberRoutes`. */
export const DEFAULT_MEMBER_ROUTES: readonly string[] = ['Main'];

export function memberRoutesOf(document: unknown): ReadonlySet<string> {
  const names = new Set(DEFAULT_MEMBER_ROUTES);
  const listed = isRecord(document) ? document.memberRoutes : undefined;
  if (Array.isArray(listed)) {
    for (const name of listed) if (typeof name === 'string' && name) names.add(name);
  }
  return names;
}

type AnyState = NavigationState | PartialState<NavigationState>;

interface RouteLike {
  name: string;
  state?: AnyState;
}

/** Whether any route of the state, at any depth, is a member route. */
export function holdsMemberRoute(
  state: AnyState | undefined,
  members: ReadonlySet<string>,
): boolean {
  if (!state || !Array.isArray(state.routes)) return false;
  return (state.routes as readonly RouteLike[]).some(
    (route) => members.has(route.name) || holdsMemberRoute(route.state, members),
  );
}

export function signinState(): PartialState<NavigationState> {
  return { routes: [{ name: SIGNIN_ROUTE }] };
}

/**
 * The address that a signed-out visitor opened and was sent to sign in from; taken
 * once the customer has signed in.
 */
let pendingPath: string | null = null;

export function rememberPendingPath(path: string): void {
  pendingPath = path;
}

export function takePendingPath(): string | null {
  const path = pendingPath;
  pendingPath = null;
  return path;
}

export function hasPendingPath(): boolean {
  return pendingPath !== null;
}
