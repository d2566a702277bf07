// Pictures in the browser: its own image cache does what expo-image's does on the
// phones, so the web build draws with the UI kit's Image and leaves expo-image
// out of its start-up code. Takes the expo-image props the app uses.
import { Image, type ImageProps, type ImageResizeMode } from 'react-native';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps extends Omit<ImageProps, 'source' | 'resizeMode'> {
  source?: { uri?: string } | string | number | null;
  contentFit?: Fit;
  cachePolicy?: string;
  priority?: string;
  transition?: number;
}

const FIT_MODE: Record<Fit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

function sourceOf(source: CachedImageProps['source']): ImageProps['source'] | undefined {
  if (typeof source === 'number') return source;
  const uri = typeof source === 'string' ? source : source?.uri;
  return typeof uri === 'string' && uri.length > 0 ? { uri } : undefined;
}

export function CachedImage({
  source,
  contentFit = 'cover',
  cachePolicy: _cachePolicy,
  priority: _priority,
  transition: _transition,
  ...rest
}: CachedImageProps) {
  return <Image {...rest} source={sourceOf(source)} resizeMode={FIT_MODE[contentFit]} />;
}

function urlOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

/** Preloads a list of image sources (URLs or source records) into the browser's cache. */
export async function prefetchImages(sources: readonly unknown[]): Promise<void> {
  const urls = sources.map(urlOf).filter((u): u is string => typeof u === 'string' && u.length > 0);
  const results = await Promise.allSettled(urls.map((url) => Image.prefetch(url)));
  for (const result of results) {
    if (result.status === 'rejected') {
      const reason: unknown = result.reason;
      console.log('ERR', 'prefetch', reason instanceof Error ? reason.message : String(reason));
    }
  }
}
