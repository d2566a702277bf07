// The pictures of a first screen that the server drew. The UI kit's image draws
// its picture at once only when its loader already holds the address (else it
// draws nothing until the picture has loaded): the server draws every picture as
// held, so that the page's markup names them and the browser fetches them while
// it reads the page, and notes their addresses; the browser marks the same ones
// as held before it takes the page over, so that its first drawing is the same.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/** At most this many addresses are carried (a first screen shows a handful). */
const MAX_PICTURES = 64;

/** For the drawing that follows, until `stop`: every picture counts as held, and is noted. */
export function countPicturesAsShown(): { taken(): string[]; stop(): void } {
  const taken = new Set<string>();
  const held = ImageUriCache.has;
  ImageUriCache.has = (uri: string) => {
    if (taken.size < MAX_PICTURES && typeof uri === 'string' && !uri.startsWith('data:')) {
      taken.add(uri);
    }
    return taken.has(uri) || held.call(ImageUriCache, uri);
  };
  return {
    taken: () => [...taken],
    stop: () => {
      ImageUriCache.has = held;
    },
  };
}

/** Marks the pictures of the server's drawing as held, before it is taken over. */
export function markPicturesShown(uris: readonly string[]): void {
  for (const uri of uris.slice(0, MAX_PICTURES)) {
    if (typeof uri === 'string' && uri) ImageUriCache.add(uri);
  }
}
