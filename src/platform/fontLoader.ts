// Registers typefaces under the names the text styles use. The phones load them
// through expo-font; the browser registers them itself (fontLoader.web.ts), which
// keeps expo-font and expo-asset out of the web build's start-up code.
import * as Font from 'expo-font';

export type FontSource = Parameters<typeof Font.loadAsync>[0] extends infer M
  ? M extends Record<string, infer S>
    ? S
    : never
  : never;

export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(fonts);
}

export function isFontLoaded(name: string): boolean {
  return Font.isLoaded(name);
}
