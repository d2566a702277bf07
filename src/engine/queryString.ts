// Query strings of template requests, built from route parameters.
import { isOpaque, joinText } from './expr/values';

/**
 * Keys in order, absent values left out, joined with "&". Keys and values are
 * percent-encoded so that a value holding "&", "=", "#" or "?" arrives at the
 * server as the one value it is instead of cutting the request apart.
 */
export function json2queryString(record: unknown): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || isOpaque(value)) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(joinText(value))}`);
  }
  return parts.join('&');
}
