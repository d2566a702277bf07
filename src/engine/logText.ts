// JSON text for log lines, cut at a bound while it is written: a binding failure
// on a screen whose store holds megabytes of translations costs a few kilobytes
// of work, not a copy of the store. Secret-looking fields are left out.
import { isOpaque, isPlainRecord, numberText } from './expr/values';
import { MAX_LOG_TEXT, MAX_VALUE_DEPTH } from './limits';
import { isSecretKey } from './redact';

class Full extends Error {}

const ELLIPSIS = '…';

class Writer {
  private parts: string[] = [];
  private length = 0;
  cut = false;

  constructor(private readonly limit: number) {}

  write(text: string): void {
    const room = this.limit - this.length;
    if (text.length <= room) {
      this.parts.push(text);
      this.length += text.length;
      return;
    }
    this.parts.push(text.slice(0, Math.max(0, room)));
    this.length = this.limit;
    this.cut = true;
    throw new Full();
  }

  /** A text value, quoted; only as much of it as could still fit is escaped. */
  writeString(value: string): void {
    const room = this.limit - this.length;
    this.write(JSON.stringify(value.length > room ? value.slice(0, room) : value));
  }

  text(): string {
    return this.parts.join('') + (this.cut ? ELLIPSIS : '');
  }
}

// Listing the keys of a record costs as much as the record is large, even when
// only its first few fields are written: the lists of large records are kept.
const LARGE_RECORD = 256;
const largeKeys = new WeakMap<object, string[]>();

function keysOf(record: Record<string, unknown>): string[] {
  const cached = largeKeys.get(record);
  if (cached) return cached;
  const keys = Object.keys(record);
  if (keys.length >= LARGE_RECORD) largeKeys.set(record, keys);
  return keys;
}

/** Whether a value shows in JSON text (absent, callbacks and instances do not). */
function shows(value: unknown): boolean {
  return value !== undefined && !isOpaque(value);
}

function writeValue(out: Writer, value: unknown, ancestors: object[]): void {
  switch (typeof value) {
    case 'string':
      out.writeString(value);
      return;
    case 'number':
      out.write(Number.isFinite(value) ? numberText(value) : 'null');
      return;
    case 'boolean':
      out.write(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      out.write('null');
      return;
  }
  if (value === null || ancestors.includes(value)) {
    out.write('null');
    return;
  }
  if (ancestors.length >= MAX_VALUE_DEPTH) {
    out.write('"[deep]"');
    return;
  }
  ancestors.push(value);
  try {
    if (Array.isArray(value)) {
      out.write('[');
      for (let i = 0; i < value.length; i += 1) {
        if (i > 0) out.write(',');
        const item: unknown = value[i];
        if (shows(item)) writeValue(out, item, ancestors);
        else out.write('null');
      }
      out.write(']');
      return;
    }
    if (!isPlainRecord(value)) {
      out.write('null');
      return;
    }
    out.write('{');
    let first = true;
    for (const key of keysOf(value)) {
      if (!Object.prototype.hasOwnProperty.call(value, key) || isSecretKey(key)) continue;
      const item = value[key];
      if (!shows(item)) continue;
      if (!first) out.write(',');
      first = false;
      out.writeString(key);
      out.write(':');
      writeValue(out, item, ancestors);
    }
    out.write('}');
  } finally {
    ancestors.pop();
  }
}

/**
 * The JSON text of a value as a log line shows it: secret-looking fields left
 * out, at most `limit` characters (then "…" and `cut` true). Never throws.
 */
export function boundedJson(
  value: unknown,
  limit: number = MAX_LOG_TEXT,
): { text: string; cut: boolean } {
  const out = new Writer(limit);
  try {
    if (shows(value)) writeValue(out, value, []);
    else out.write('null');
  } catch (error) {
    if (!(error instanceof Full)) return { text: 'null', cut: false };
  }
  return { text: out.text(), cut: out.cut };
}

/** The bounded text, or for a value whose whole text fits, a copy to hand a console line. */
export function boundedLogValue(value: unknown, limit: number = MAX_LOG_TEXT): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const { text, cut } = boundedJson(value, limit);
  if (cut) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Whether the JSON text of a value is longer than about `size` characters
 * (texts counted unescaped), found out in time of the order of `size`.
 */
export function textLongerThan(value: unknown, size: number): boolean {
  let total = 0;
  const walk = (item: unknown, depth: number): boolean => {
    if (typeof item === 'string') total += item.length + 2;
    else if (typeof item !== 'object' || item === null || depth > MAX_VALUE_DEPTH) total += 4;
    else if (Array.isArray(item)) {
      total += 2;
      for (let i = 0; i < item.length; i += 1) {
        if (walk(item[i], depth + 1)) return true;
        total += 1;
      }
    } else {
      total += 2;
      for (const key of keysOf(item as Record<string, unknown>)) {
        total += key.length + 4;
        if (walk((item as Record<string, unknown>)[key], depth + 1)) return true;
      }
    }
    return total > size;
  };
  return walk(value, 0);
}
