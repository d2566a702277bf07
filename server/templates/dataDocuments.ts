// Documents of the data folder that templates computed per request build on (the
// claim form). Each is read again once its file changes, so that an author's edit
// shows at the next request, as it does for the plain documents.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The data folder the server reads by default. */
export const DATA_DIR = path.join(__dirname, '..', 'data');

const read = new Map<string, { stamp: string; value: unknown }>();

/**
 * The parsed document at `relative` in the data folder, as it is on disk now
 * (one stat per call; parsed again only when its size or time changed). The same
 * object comes back while the file is unchanged: callers copy it before changing it.
 */
export function dataDocument(dataDir: string, relative: string): unknown {
  const file = path.join(dataDir, relative);
  const { mtimeMs, size } = statSync(file);
  const stamp = `${mtimeMs}:${size}`;
  const known = read.get(file);
  if (known && known.stamp === stamp) return known.value;
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  read.set(file, { stamp, value });
  return value;
}

export const CLAIM_FORM_DOCUMENT = 'templates/nuevareclamacion.json';
