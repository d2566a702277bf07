// The playground's state in the page address, so a link shows the same
// document and context: "#d=" and the compressed JSON of both texts.
import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';

export interface Shared {
  document: string;
  context: string;
  /** The server document it stands for, whose field reports the playground shows. */
  name?: string;
}

const PREFIX = '#d=';

export function encodeShared(shared: Shared): string {
  const parts = [shared.document, shared.context, ...(shared.name ? [shared.name] : [])];
  return PREFIX + compressToEncodedURIComponent(JSON.stringify(parts));
}

/** What an address carries; null for anything else (it comes from whoever made the link). */
export function decodeShared(hash: string): Shared | null {
  if (!hash.startsWith(PREFIX)) return null;
  try {
    const text = decompressFromEncodedURIComponent(hash.slice(PREFIX.length));
    const value: unknown = text ? JSON.parse(text) : null;
    if (
      Array.isArray(value) &&
      (value.length === 2 || (value.length === 3 && typeof value[2] === 'string')) &&
      typeof value[0] === 'string' &&
      typeof value[1] === 'string'
    ) {
      const name = typeof value[2] === 'string' ? value[2].slice(0, 81) : undefined;
      return { document: value[0], context: value[1], ...(name ? { name } : null) };
    }
  } catch {
    // A damaged link opens the playground's example instead.
  }
  return null;
}
