// The server's twin of ./parts (the prerendering bundle resolves ".server" files
// first): the lazily loaded piece is part of the server's bundle, so its code is
// in as soon as it is asked for. The server loads what a first screen names before
// drawing it (./pieces), as the browser does before taking the page over.
import type { ComponentType } from 'react';

import type { PartLoader } from '../engine';
import { screenComponents, type ScreenName } from '../screens/screens.registry';
import * as lazyParts from './lazyParts';

const piece = lazyParts as unknown as Record<string, ComponentType<object>>;

export const loadPart: PartLoader = Object.assign((name: string) => Promise.resolve(piece[name]), {
  peek: (name: string) => piece[name],
});

export const screens = screenComponents(loadPart);

/** The server never shows a built-in screen: nothing to fetch ahead. */
export function preloadScreens(_names: readonly ScreenName[]): void {}
