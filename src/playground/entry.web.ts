// The authors' playground at /playground: a page of the web app itself, so it
// draws with the app's own engine and kit. It is a development tool: only a
// development build (`npm run dev`) has it, and only the development server
// serves its address. A production build folds all of it away.
import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense } from 'react';

export const PLAYGROUND_PATH = '/playground';

/** Set by `npm run dev` (scripts/build-web.mjs); every other build inlines "0". */
const DEVELOPMENT_BUILD = process.env.EXPO_PUBLIC_DEV_RELOAD === '1';

export function playgroundRequested(): boolean {
  if (!DEVELOPMENT_BUILD) return false;
  if (typeof window === 'undefined' || !window.location) return false;
  return window.location.pathname.replace(/\/+$/, '') === PLAYGROUND_PATH;
}

const Playground = DEVELOPMENT_BUILD
  ? lazy(() => import('./Playground').then((m) => ({ default: m.Playground })))
  : null;

function PlaygroundRoot() {
  return Playground ? createElement(Suspense, { fallback: null }, createElement(Playground)) : null;
}

export function startPlayground(): void {
  if (DEVELOPMENT_BUILD) registerRootComponent(PlaygroundRoot);
}
