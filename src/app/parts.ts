// The one piece of code that the first screen does not need (./lazyParts), and the
// built-in screens' table over it. The kit, form and screen tables take this
// loader from here, so that a single dynamic import names the piece: two would
// make the web bundler split what they share into a file loaded at start.
import type { ComponentType } from 'react';

import type { PartLoader } from '../engine';
import { screenComponents, type ScreenName } from '../screens/screens.registry';

/** The piece once it is in: every lazy entry draws from it at once after that. */
let piece: Record<string, ComponentType<object>> | null = null;

export const loadPart: PartLoader = Object.assign(
  (name: string) =>
    import('./lazyParts').then((part) => {
      piece = part as unknown as Record<string, ComponentType<object>>;
      return piece[name];
    }),
  { peek: (name: string) => piece?.[name] },
);

export const screens = screenComponents(loadPart);

/** Fetches the code of these screens ahead of their first showing. */
export function preloadScreens(names: readonly ScreenName[]): void {
  for (const name of names) {
    screens[name].preload().catch(() => undefined);
  }
}
