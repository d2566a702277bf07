import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from './theme';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * Named styles whose values may name theme variables ("$primaryColor"), typed
 * like the UI kit's own style sheets so each entry fits the element it styles.
 */
export function themedStyles<T extends { [K in keyof T]: AnyStyle }>(styles: T): T {
  const out = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) out[key] = resolveStyle(styles[key]);
  return out;
}
