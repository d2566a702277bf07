// Which template screen a web address opens first, read from the bootstrap
// document by the same navigation tree and linking that the app builds: the
// server draws that screen into the page (src/prerender.tsx), and only when it is
// a template screen the address may open (a member route needs a session).
import type { NavigationState, PartialState } from '@react-navigation/native';

import { getScreen, isRecord, ZERO_INSETS } from '../engine';
import { routeOfAddress } from './initialAddress';
import { memberRoutesOf } from './memberRoutes';
import { buildRootNavigator, webLinking } from './navigation';
import { templatePath } from './templateRequest';

export interface FirstRoute {
  name: string;
  params: Record<string, unknown>;
  /** The template request the screen makes (the early request of that address). */
  templatePath: string;
}

type Node = Record<string, unknown>;
type AnyState = NavigationState | PartialState<NavigationState>;
type RouteOfState = { name: string; params?: object; state?: AnyState };

function childrenOf(node: Node): Node[] {
  return Array.isArray(node.children) ? node.children.filter(isRecord) : [];
}

function isNavigator(node: Node): boolean {
  return typeof node.navigatorType === 'string' && node.navigatorType !== '';
}

/** The first node of that name in the tree, groups and navigators looked into. */
function findNode(root: Node, name: string, depth = 0): Node | null {
  if (depth > 16) return null;
  for (const child of childrenOf(root)) {
    if (child.type !== 'Group' && child.name === name) return child;
    if (child.type === 'Group' || isNavigator(child)) {
      const inside = findNode(child, name, depth + 1);
      if (inside) return inside;
    }
  }
  return null;
}

/** The screens a navigator's entries hold, groups flattened. */
function entriesOf(node: Node): Node[] {
  return childrenOf(node).flatMap((child) => (child.type === 'Group' ? entriesOf(child) : [child]));
}

/** The route a navigator shows first: the one it names, else its first entry. */
function initialOf(navigator: Node): Node | undefined {
  const entries = entriesOf(navigator).filter((e) => typeof e.name === 'string' && e.name);
  return entries.find((e) => e.name === navigator.initialRouteName) ?? entries[0];
}

/** The route a state shows, down through the navigators it opens. */
function focusedRoute(state: AnyState): RouteOfState | undefined {
  let current: AnyState | undefined = state;
  let route: RouteOfState | undefined;
  for (let depth = 0; current && depth < 16; depth += 1) {
    const routes = current.routes as readonly RouteOfState[];
    if (!Array.isArray(routes) || routes.length === 0) return route;
    route = routes[typeof current.index === 'number' ? current.index : routes.length - 1];
    current = route?.state;
  }
  return route;
}

/**
 * The template screen that `pathname` and `search` open first, or null when they
 * open something else: a built-in screen, no route at all (the welcome screen),
 * a route that addresses may not open, or a member route without a session (the
 * sign-in form).
 */
export function firstRouteOf(
  document: unknown,
  pathname: string,
  search: string,
  signedIn: boolean,
): FirstRoute | null {
  if (!isRecord(document) || !isRecord(document.navigation)) return null;
  const navigation = document.navigation;
  const address = routeOfAddress(pathname, search);
  // An address that names no route of the tree opens the first screen: nothing to draw.
  if (!address || !findNode(navigation, address.name)) return null;
  const members = memberRoutesOf(document);
  const root = buildRootNavigator(navigation, ZERO_INSETS, members);
  if (!root) return null;
  const linking = webLinking(
    root.linkingScreens,
    '',
    { members, signedIn: () => signedIn, starting: () => false },
    root.addressable,
  );
  const state = linking.getStateFromPath?.(`${pathname}${search}`, linking.config);
  const route = state && focusedRoute(state);
  if (!route) return null;
  let node = findNode(navigation, route.name);
  let name = route.name;
  let params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  // A navigator's address shows its first screen, and so on down, without parameters.
  for (let depth = 0; node && isNavigator(node) && depth < 16; depth += 1) {
    node = initialOf(node) ?? null;
    name = typeof node?.name === 'string' ? node.name : '';
    params = {};
  }
  if (!node || !name || isNavigator(node)) return null;
  const component = isRecord(node.component) ? node.component : {};
  if (getScreen(component.name) !== undefined) return null;
  return { name, params, templatePath: templatePath(name, params) };
}
