// Template styles registered with the UI kit's style sheet. A processed style
// keeps its identity while its template lives (see processStyle), so each one
// is registered once; on the web the kit then draws it as shared CSS classes
// instead of writing every property inline at each render.
import { StyleSheet } from 'react-native';

import { isPlainRecord } from './expr/values';
import type { EngineRecord } from './types';

const registered = new WeakSet<object>();

/** Registers the style properties of one node's transformed properties. */
export function registerStyles(props: EngineRecord): void {
  for (const key of Object.keys(props)) {
    if (!key.toLowerCase().includes('style')) continue;
    const value = props[key];
    if (!isPlainRecord(value) || registered.has(value)) continue;
    registered.add(value);
    StyleSheet.create({ style: value });
  }
}
