import type { ComponentTable } from '../engine/registryTypes';

// Built-in screens that the navigation tree may name (getScreen).
export const screens: ComponentTable = {};
