// The authors' playground at /playground: a page of the web app itself, so it
// draws with the app's own engine and kit. Its editor and checker load only there.
import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense } from 'react';

export const PLAYGROUND_PATH = '/playground';

export function playgroundRequested(): boolean {
  if (typeof window === 'undefined' || !window.location) return false;
  return window.location.pathname.replace(/\/+$/, '') === PLAYGROUND_PATH;
}

const Playground = lazy(() => import('./Playground').then((m) => ({ default: m.Playground })));

function PlaygroundRoot() {
  return createElement(Suspense, { fallback: null }, createElement(Playground));
}

export function startPlayground(): void {
  registerRootComponent(PlaygroundRoot);
}
