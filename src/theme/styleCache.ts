// Style generators run once per distinct input: the same input gives the very
// same style objects, registered with the UI kit's style sheet. On the web the
// kit turns registered styles into shared CSS classes, so an element draws with
// class names instead of writing every style property inline at each render.
import { StyleSheet } from 'react-native';

import { platformName, screenWidth } from '../engine/core';

/** Distinct inputs kept per generator; server values may vary without end. */
const LIMIT = 64;

function isStyleRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key for the inputs, or undefined when one cannot be written down (and then nothing is kept). */
function keyOf(args: readonly unknown[]): string | undefined {
  // Sizes go through dp, which follows the screen's width.
  let key = `${platformName()}|${screenWidth()}`;
  for (const arg of args) {
    if (arg === undefined) key += '|u';
    else if (typeof arg === 'function' || typeof arg === 'symbol') return undefined;
    else if (typeof arg === 'object' && arg !== null) {
      try {
        key += `|o${JSON.stringify(arg)}`;
      } catch {
        return undefined;
      }
    } else key += `|${typeof arg}:${String(arg)}`;
  }
  return key;
}

/** Registers each style of a generated set; values that are not styles (sizes, lists) stay as they are. */
function register<R extends object>(styles: R): R {
  const out: Record<string, unknown> = {};
  const sheet: Record<string, Record<string, unknown>> = {};
  for (const [name, value] of Object.entries(styles)) {
    if (isStyleRecord(value)) sheet[name] = value;
    else out[name] = value;
  }
  Object.assign(out, StyleSheet.create(sheet));
  return out as R;
}

/** Wraps a style generator so that it runs once per distinct input. */
export function cachedStyles<F extends (...args: never[]) => object>(generate: F): F {
  const run = generate as unknown as (...args: unknown[]) => object;
  const cache = new Map<string, object>();
  const cached = (...args: unknown[]): object => {
    const key = keyOf(args);
    if (key === undefined) return run(...args);
    const hit = cache.get(key);
    if (hit) return hit;
    const styles = register(run(...args));
    if (cache.size >= LIMIT) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(key, styles);
    return styles;
  };
  return cached as unknown as F;
}
