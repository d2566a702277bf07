// The browser's own font loading (see fontLoader.ts): the bundler gives each font
// file as its address, which becomes a FontFace of the document.
export type FontSource = unknown;

const loaded = new Set<string>();

function addressOf(source: unknown): string | null {
  if (typeof source === 'string' && source) return source;
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: unknown; default?: unknown }).uri;
    if (typeof uri === 'string' && uri) return uri;
  }
  return null;
}

async function loadOne(name: string, source: unknown): Promise<void> {
  if (loaded.has(name)) return;
  const address = addressOf(source);
  if (!address) throw new Error(`font ${name}: no address`);
  // Text shows in the fallback face until this one is in, as browsers do anyway.
  const face = new FontFace(name, `url(${JSON.stringify(address)})`, { display: 'swap' });
  document.fonts.add(await face.load());
  loaded.add(name);
}

export async function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  await Promise.all(Object.entries(fonts).map(([name, source]) => loadOne(name, source)));
}

export function isFontLoaded(name: string): boolean {
  return loaded.has(name);
}
