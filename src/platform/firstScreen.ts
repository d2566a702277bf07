// The first screen that the server drew into the page, on the web (see
// firstScreen.web.ts). Phones have no page: they draw every screen themselves.
import type { FirstScreen } from './firstScreen.types';

export type { FirstScreen, FirstScreenAnswer } from './firstScreen.types';

export function firstScreen(): FirstScreen | null {
  return null;
}

export function setFirstScreen(_screen: FirstScreen | null): void {}

export function readFirstScreenFromPage(): FirstScreen | null {
  return null;
}

export function dropFirstScreenFromPage(): void {}
