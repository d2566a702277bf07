// Where a route lives in the bootstrap's navigation tree: the navigators around
// it, outermost first (groups are only keys). A route of the root stack has
// none; one inside a tab navigator is reached from elsewhere only through it.

export interface RoutePlace {
  navigators: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function whereRouteLives(bootstrap: unknown, name: string): RoutePlace | undefined {
  const walk = (nodes: unknown, around: string[], depth: number): RoutePlace | undefined => {
    if (!Array.isArray(nodes) || depth > 16) return undefined;
    for (const node of nodes) {
      if (!isRecord(node)) continue;
      const group = node.navigatorType === undefined && node.type === 'Group';
      if (!group && node.name === name) return { navigators: around };
      const inner = group
        ? around
        : node.navigatorType !== undefined && typeof node.name === 'string'
          ? [...around, node.name]
          : undefined;
      if (!inner) continue;
      const found = walk(node.children, inner, depth + 1);
      if (found) return found;
    }
    return undefined;
  };
  const navigation = isRecord(bootstrap) ? bootstrap.navigation : undefined;
  return isRecord(navigation) ? walk(navigation.children, [], 0) : undefined;
}
