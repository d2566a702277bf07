// The template screens on show, by route name, so that a document can have their
// documents loaded again: after an upload, the claim's detail and the home figures
// beneath it show the new photo and counts when the customer gets back to them.
//
// A document asks with the event REFRESH_SCREENS and the routes' names:
//   {"type": "emit", "payload": {"destination": "refreshScreens", "screens": ["Inicio"]}}
// An event rather than an action type of its own: an app version that predates it
// hears an event nobody listens to, and draws the rest of the document as it was.
import { EventBus, isRecord } from '../engine';

export const REFRESH_SCREENS = 'refreshScreens';

type Reload = () => void;

const shown = new Map<string, Set<Reload>>();

/** Registers a shown screen of the route; the answer removes it. */
export function whenRefreshed(routeName: string, reload: Reload): () => void {
  listen();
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

/** The route names an event's payload gives: a text or a list of texts. */
export function screensOf(payload: unknown): string[] {
  const screens = isRecord(payload) ? payload.screens : undefined;
  const listed = typeof screens === 'string' ? [screens] : Array.isArray(screens) ? screens : [];
  return listed.filter((name): name is string => typeof name === 'string' && name !== '');
}

let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  EventBus.on(REFRESH_SCREENS, (payload: unknown) => refreshScreens(screensOf(payload)));
}
