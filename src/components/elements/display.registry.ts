import type { ComponentTable } from '../../engine/registryTypes';

// Display elements, the distance label and markdown.
export const displayElements: ComponentTable = {};
