import type { ComponentTable } from '../../engine/registryTypes';

// Buttons and input fields of the element kit.
export const controlElements: ComponentTable = {};
