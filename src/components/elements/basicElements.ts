import type { ComponentTable } from '../../engine/registryTypes';

// Basic elements, searched first by getComponent.
export const basicElements: ComponentTable = {};
