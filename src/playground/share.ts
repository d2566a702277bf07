// The playground's state in the page address, so a link shows the same
// document and context: "#d=" and the compressed JSON of both texts.
import { compressToEncodedURIComponent, decompressFromEncodedURIComponent } from 'lz-string';

export interface Shared {
  document: string;
  context: string;
}

const PREFIX = '#d=';

export function encodeShared(shared: Shared): string {
  return PREFIX + compressToEncodedURIComponent(JSON.stringify([shared.document, shared.context]));
}

/** What an address carries; null for anything else (it comes from whoever made the link). */
export function decodeShared(hash: string): Shared | null {
  if (!hash.startsWith(PREFIX)) return null;
  try {
    const text = decompressFromEncodedURIComponent(hash.slice(PREFIX.length));
    const value: unknown = text ? JSON.parse(text) : null;
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      typeof value[0] === 'string' &&
      typeof value[1] === 'string'
    ) {
      return { document: value[0], context: value[1] };
    }
  } catch {
    // A damaged link opens the playground's example instead.
  }
  return null;
}
