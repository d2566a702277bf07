import type { ComponentTable } from '../../engine/registryTypes';
import { controlElements } from './controls.registry';
import { displayElements } from './display.registry';

// The element kit, searched second by getComponent. Read through a getter so that
// import cycles (kit components render DynamicComponent) never see a half-built table.
export function kitElements(): ComponentTable {
  return { ...controlElements, ...displayElements };
}
