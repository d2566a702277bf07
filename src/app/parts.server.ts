// The server's twin of ./parts (the prerendering bundle resolves ".server" files
// first): the server draws a first screen from the start-up code alone. A piece
// loaded on first use never arrives there, so what it holds draws its stand-in, as
// it does in a browser that has not loaded it yet: the browser's first drawing is
// then the same, and loads the piece afterwards.
import type { PartLoader } from '../engine';
import { screenComponents, type ScreenName } from '../screens/screens.registry';

const never = new Promise<never>(() => undefined);

export const loadPart: PartLoader = () => never;

export const screens = screenComponents(loadPart);

export function preloadScreens(_names: readonly ScreenName[]): void {}
