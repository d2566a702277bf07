// The fast list, for templates that name "EXFlashList" and for the app's own long
// lists. Its code is a large share of the bundle and few screens list enough rows
// to need it, so it loads with the first list drawn. Every user goes through this
// one wrapper: a second route to the library would put it in the chunk shared by
// all lazy code, which the browser fetches at start.
import type { FlashList as FlashListComponent } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '../lazyComponent';

type Props = Record<string, unknown>;

const LazyFlashList: LazyComponent<Props> = lazyComponent<Props>(
  () => import('@shopify/flash-list').then((m) => m.FlashList as unknown as ComponentType<Props>),
  'FlashList',
);

// The wrapper hands every prop on, `ref` included (a plain prop for function
// components), so it can stand for the library's generic component.
export const FlashList = LazyFlashList as unknown as typeof FlashListComponent &
  Pick<LazyComponent<Props>, 'preload'>;
