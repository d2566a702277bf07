// The template screens on show, by route name, so that a "refresh" action can load
// their documents again: after an upload, the claim's detail and the home figures
// beneath it show the new photo and counts when the customer gets back to them.
type Reload = () => void;

const shown = new Map<string, Set<Reload>>();

/** Registers a shown screen of the route; the answer removes it. */
export function whenRefreshed(routeName: string, reload: Reload): () => void {
  let set = shown.get(routeName);
  if (!set) {
    set = new Set();
    shown.set(routeName, set);
  }
  set.add(reload);
  return () => {
    const current = shown.get(routeName);
    current?.delete(reload);
    if (current?.size === 0) shown.delete(routeName);
  };
}

/** Loads every shown screen of these routes again; routes not on show are left alone. */
export function refreshScreens(routeNames: readonly string[]): void {
  for (const name of new Set(routeNames)) {
    for (const reload of [...(shown.get(name) ?? [])]) {
      try {
        reload();
      } catch (error) {
        console.log('ERR', 'refresh', error instanceof Error ? error.message : String(error));
      }
    }
  }
}
