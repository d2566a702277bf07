// Opening URLs: web pages, phone calls, mail and map queries. Addresses come from
// server documents, so on every platform only a fixed set of schemes is accepted
// (never "javascript:", "data:", "intent:", "file:" or another app's own scheme);
// within that set, a phone's system decides which app handles it.
import { Linking, Platform } from 'react-native';

/** The schemes a server address may have; the app config declares the same ones to the system. */
export const LINK_SCHEMES = ['http', 'https', 'tel', 'mailto', 'geo', 'maps'] as const;

const ALLOWED_SCHEMES = new Set<string>(LINK_SCHEMES.map((scheme) => `${scheme}:`));

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * A browser cannot follow "geo:" or Apple's "maps:" links, so their query is
 * shown on a web map instead: "geo:0,0?q=40.4,-3.7(Oficina)" and
 * "maps:0,0?q=Oficina@40.4,-3.7" both search for the coordinates.
 */
export function webMapURL(url: string): string {
  const queryStart = url.indexOf('?');
  const params = new URLSearchParams(queryStart >= 0 ? url.slice(queryStart + 1) : '');
  const q = params.get('q') ?? '';
  const geo = /^\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*(?:\(.*\))?\s*$/.exec(q);
  const apple = /@\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*$/.exec(q);
  const coords = geo ?? apple;
  const query = coords ? `${coords[1]},${coords[2]}` : q;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** An http(s) address: the only kind an in-app web page may be opened with. */
export function isWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

export function isAllowedLink(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED_SCHEMES.has(schemeOf(url));
}

/** Only the scheme is named: the rest of a server-built address may carry anything. */
function refusal(url: string): Error {
  const scheme = schemeOf(url);
  return new Error(`No se puede abrir la dirección (${scheme || 'sin esquema'})`);
}

function webOpen(url: string): void {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else if (scheme === 'geo:' || scheme === 'maps:') {
    window.open(webMapURL(url), '_blank', 'noopener,noreferrer');
  } else {
    // tel: and mailto: hand over to the system's dialler or mail app. A link click
    // does that without starting a navigation of the page itself: assigning
    // location leaves the page half-navigated, and later taps go unanswered.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

/** False for an address outside the allowed schemes, with one console line saying so. */
export async function canOpenURL(url: string): Promise<boolean> {
  if (typeof url !== 'string' || url.length === 0) return false;
  if (!isAllowedLink(url)) {
    console.log('ERR', refusal(url).message);
    return false;
  }
  if (Platform.OS === 'web') return true;
  return Linking.canOpenURL(url);
}

/** Rejects an address outside the allowed schemes without handing it to anyone. */
export async function openURL(url: string): Promise<void> {
  if (!isAllowedLink(url)) throw refusal(String(url));
  if (Platform.OS === 'web') {
    webOpen(url);
    return;
  }
  await Linking.openURL(url);
}
