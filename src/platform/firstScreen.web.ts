// The first screen that the server drew into the page (server/prerender.ts): its
// markup in #root and, beside it, the documents and the window it was drawn with
// (a JSON block, which the browser never runs). The browser's first drawing takes
// the same inputs, so that it takes the markup over (hydration) instead of drawing
// it again. On the server the same record is set for the drawing under way.
import type { FirstScreen, FirstScreenAnswer } from './firstScreen.types';

export type { FirstScreen, FirstScreenAnswer } from './firstScreen.types';

/** The id of the JSON block that the server writes beside the markup. */
export const FIRST_SCREEN_DATA_ID = 'first-screen';

let current: FirstScreen | null = null;

/** The first screen being drawn (on the server) or taken over (in the browser), else null. */
export function firstScreen(): FirstScreen | null {
  return current;
}

export function setFirstScreen(screen: FirstScreen | null): void {
  current = screen;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function answerOf(value: unknown): FirstScreenAnswer | null {
  if (!isRecord(value) || typeof value.status !== 'number') return null;
  const etag = typeof value.etag === 'string' ? value.etag : undefined;
  return { status: value.status, data: value.data, ...(etag !== undefined && { etag }) };
}

function dimension(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The record of a JSON text, or null when anything in it has the wrong shape. */
export function parseFirstScreen(text: string): FirstScreen | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.address !== 'string') return null;
  const viewport = isRecord(value.viewport) ? value.viewport : {};
  const width = dimension(viewport.width);
  const height = dimension(viewport.height);
  const owner = value.owner;
  const bootstrap = answerOf(value.bootstrap);
  const template = answerOf(value.template);
  const path = isRecord(value.template) ? value.template.path : undefined;
  if (width === null || height === null || !bootstrap || !template || typeof path !== 'string') {
    return null;
  }
  if (owner !== null && typeof owner !== 'string') return null;
  const pictures = Array.isArray(value.pictures)
    ? value.pictures.filter((uri): uri is string => typeof uri === 'string')
    : [];
  return {
    address: value.address,
    viewport: { width, height },
    owner,
    bootstrap,
    template: { ...template, path },
    pictures,
  };
}

/** The first screen the page holds, or null (a page without one, or a damaged block). */
export function readFirstScreenFromPage(): FirstScreen | null {
  if (typeof document === 'undefined') return null;
  const block = document.getElementById(FIRST_SCREEN_DATA_ID);
  if (!block || !document.getElementById('root')?.firstChild) return null;
  return parseFirstScreen(block.textContent ?? '');
}

/**
 * Drops the server's drawing: the browser then starts as on a page without one.
 * For a page drawn for another tab, or for documents this tab would not ask for.
 */
export function dropFirstScreenFromPage(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_SCREEN_DATA_ID)?.remove();
  document.getElementById('root')?.replaceChildren();
  // A drawing that does not hold here keeps the root hidden until it is dropped
  // (server/prerender.ts).
  document.documentElement.removeAttribute('data-first-screen-for');
  document.documentElement.removeAttribute('data-first-screen-owner');
}
