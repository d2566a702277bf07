// Which template screen a web address opens first, read from the bootstrap
// document as the navigation tree and its linking build it: the server draws that
// screen into the page (src/prerender.tsx), and only when it is a template screen
// the address may show (a member route needs a session).
import { getScreen, isRecord } from '../engine';
import { routeOfAddress } from './initialAddress';
import { memberRoutesOf } from './memberRoutes';
import { templatePath } from './templateRequest';

export interface FirstRoute {
  name: string;
  params: Record<string, string>;
  /** The template request the screen makes (the early request of that address). */
  templatePath: string;
}

type Node = Record<string, unknown>;

function childrenOf(node: Node): Node[] {
  return Array.isArray(node.children) ? node.children.filter(isRecord) : [];
}

function isNavigator(node: Node): boolean {
  return typeof node.navigatorType === 'string' && node.navigatorType !== '';
}

/** The nodes from the root to the first route of that name (groups skipped over), or null. */
function pathTo(root: Node, name: string): Node[] | null {
  for (const child of childrenOf(root)) {
    if (child.type === 'Group') {
      const inside = pathTo(child, name);
      if (inside) return inside;
      continue;
    }
    if (child.name === name) return [child];
    if (isNavigator(child)) {
      const inside = pathTo(child, name);
      if (inside) return [child, ...inside];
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

/**
 * The template screen that `pathname` and `search` open first, or null when they
 * open something else: a built-in screen, no route at all (the welcome screen),
 * or a member route without a session (the sign-in form).
 */
export function firstRouteOf(
  document: unknown,
  pathname: string,
  search: string,
  signedIn: boolean,
): FirstRoute | null {
  if (!isRecord(document) || !isRecord(document.navigation)) return null;
  const address = routeOfAddress(pathname, search);
  if (!address) return null;
  const trail = pathTo(document.navigation, address.name);
  if (!trail) return null;
  // A navigator's address shows its first screen, and so on down.
  let leaf = trail[trail.length - 1];
  for (let depth = 0; isNavigator(leaf) && depth < 16; depth += 1) {
    const next = initialOf(leaf);
    if (!next) return null;
    trail.push(next);
    leaf = next;
  }
  if (isNavigator(leaf) || typeof leaf.name !== 'string') return null;
  const members = memberRoutesOf(document);
  if (!signedIn && trail.some((node) => typeof node.name === 'string' && members.has(node.name))) {
    return null;
  }
  const component = isRecord(leaf.component) ? leaf.component : {};
  if (getScreen(component.name) !== undefined) return null;
  // The address's parameters belong to the route it names; a navigator's first
  // screen opened through the navigator's address gets none.
  const params = leaf.name === address.name ? address.params : {};
  return { name: leaf.name, params, templatePath: templatePath(leaf.name, params) };
}
