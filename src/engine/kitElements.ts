// The UI kit's drawing elements by name. On the phones the kit's exports are lazy
// getters, so reading one by name loads only that element.
import * as ReactNative from 'react-native';

import { RN_ELEMENTS } from './names';

const KIT_ELEMENTS: ReadonlySet<string> = new Set(RN_ELEMENTS);

/** The kit's element of that name (one of RN_ELEMENTS), or undefined. */
export function kitExport(name: string): unknown {
  if (!KIT_ELEMENTS.has(name) || !Object.prototype.hasOwnProperty.call(ReactNative, name)) {
    return undefined;
  }
  return (ReactNative as unknown as Record<string, unknown>)[name];
}

/** On the phones every element loads by name at once: none waits for a piece. */
export const LATER_KIT_ELEMENTS: ReadonlySet<string> = new Set();
