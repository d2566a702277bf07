// Pictures through expo-image's memory and disk cache.
import { Image, type ImageProps } from 'expo-image';

export type CachedImageProps = ImageProps;
export const CachedImage = Image;

/** Preloads a list of image sources (URLs or source records) into the cache. */
export async function prefetchImages(sources: readonly unknown[]): Promise<void> {
  const urls = sources
    .map((s) =>
      typeof s === 'string'
        ? s
        : typeof s === 'object' && s !== null
          ? (s as { uri?: unknown }).uri
          : undefined,
    )
    .filter((u): u is string => typeof u === 'string' && u.length > 0);
  if (urls.length === 0) return;
  try {
    await Image.prefetch(urls, 'memory-disk');
  } catch (error) {
    console.log('ERR', 'prefetch', error instanceof Error ? error.message : String(error));
  }
}
