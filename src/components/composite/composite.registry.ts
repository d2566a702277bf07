import type { ComponentTable } from '../../engine/registryTypes';

// Header bars, cards, banners, lists and the map.
export const compositeOwnComponents: ComponentTable = {};
