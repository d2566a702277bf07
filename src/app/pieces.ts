// The components of the lazily loaded piece (./lazyParts) that a document names:
// a screen is drawn once their code is in, whole, rather than with stand-ins that
// fill in afterwards. The server loads them before it draws a page's first screen
// and the browser before it takes that page over, so both draw the same.
import { getComponent, type LazyComponent } from '../engine';

type Loadable = Pick<LazyComponent<object>, 'preload' | 'loaded'>;

const MAX_DEPTH = 64;

function isLoadable(value: unknown): value is Loadable {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<Loadable>).preload === 'function' &&
    typeof (value as Partial<Loadable>).loaded === 'function'
  );
}

/** The lazily loaded components that definitions anywhere in `document` name, once each. */
export function loadablesOf(document: unknown): Loadable[] {
  const found = new Set<Loadable>();
  const seen = new Set<object>();
  const visit = (value: unknown, depth: number) => {
    if (typeof value !== 'object' || value === null || seen.has(value) || depth > MAX_DEPTH) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.component === 'string') {
      const component = getComponent(record.component);
      if (isLoadable(component)) found.add(component);
    }
    for (const key of Object.keys(record)) visit(record[key], depth + 1);
  };
  visit(document, 0);
  return [...found];
}

/** Whether the code of every lazily loaded component that `document` names is in. */
export function piecesLoaded(document: unknown): boolean {
  return loadablesOf(document).every((component) => component.loaded() !== null);
}

/** Fetches the code of what `document` names; settles once every fetch has, loaded or not. */
export function loadPieces(document: unknown): Promise<void> {
  const pending = loadablesOf(document)
    .filter((component) => component.loaded() === null)
    .map((component) => component.preload().catch(() => undefined));
  return Promise.all(pending).then(() => undefined);
}
