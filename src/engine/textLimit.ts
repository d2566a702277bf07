// The length of texts that documents make: what an expression yields and what
// an action writes into state. Past MAX_TEXT_LENGTH a text is cut, with one line.
import { isPlainRecord, setOwn } from './expr/values';
import { limitNotice, MAX_TEXT_LENGTH, MAX_VALUE_DEPTH } from './limits';

function cut(text: string, where: string): string {
  limitNotice(
    `text:${where}`,
    `${where}: a text of ${text.length} characters cut to ${MAX_TEXT_LENGTH}`,
  );
  return text.slice(0, MAX_TEXT_LENGTH);
}

/** A text as long as it may be; any other value as it is. */
export function boundedText<T>(value: T, where: string): T {
  return typeof value === 'string' && value.length > MAX_TEXT_LENGTH
    ? (cut(value, where) as T)
    : value;
}

function boundedIn(value: unknown, where: string, depth: number): unknown {
  if (typeof value === 'string') return boundedText(value, where);
  if (depth >= MAX_VALUE_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      const next = boundedIn(item, where, depth + 1);
      if (next !== item) {
        out ??= value.slice();
        out[i] = next;
      }
    }
    return out ?? value;
  }
  if (!isPlainRecord(value)) return value;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(value)) {
    const item = value[key];
    const next = boundedIn(item, where, depth + 1);
    if (next !== item) {
      out ??= { ...value };
      setOwn(out, key, next);
    }
  }
  return out ?? value;
}

/**
 * A record about to be written into state with each of its texts, at any depth,
 * cut to the bound; the same record when none is too long.
 */
export function boundedTexts<T>(value: T, where: string): T {
  return boundedIn(value, where, 0) as T;
}
