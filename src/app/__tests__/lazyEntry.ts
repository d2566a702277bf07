// What a table entry draws: a lazily loaded entry's own component once its code is
// in, any other entry as it is.
import type { LazyComponent } from '../../engine';

function isLazy(entry: unknown): entry is LazyComponent<object> {
  return (
    typeof entry === 'function' &&
    typeof (entry as Partial<LazyComponent<object>>).preload === 'function' &&
    typeof (entry as Partial<LazyComponent<object>>).loaded === 'function'
  );
}

export async function drawnBy(entry: unknown): Promise<unknown> {
  if (!isLazy(entry)) return entry;
  await entry.preload();
  return entry.loaded();
}
