// The fast list, for templates that name "EXFlashList". Its code is a large share
// of the bundle and few screens list enough rows to need it, so it loads with the
// first list drawn.
import type { ComponentType } from 'react';

import { lazyComponent } from '../lazyComponent';

export const FlashList = lazyComponent<Record<string, unknown>>(
  () =>
    import('@shopify/flash-list').then(
      (m) => m.FlashList as unknown as ComponentType<Record<string, unknown>>,
    ),
  'FlashList',
);
