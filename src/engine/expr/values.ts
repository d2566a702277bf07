// The value model shared by the binder and the evaluator: which values have a
// JSON form, how a value reads as text, and the JSON copy that a record gets
// when it passes through an expression.

export type PlainRecord = Record<string, unknown>;

const objectProto = Object.prototype;
const hasOwnProperty = objectProto.hasOwnProperty;
const propertyIsEnumerable = objectProto.propertyIsEnumerable;

export function hasOwn(target: object, key: string): boolean {
  return hasOwnProperty.call(target, key);
}

/**
 * A record in the engine's sense: a plain object (literal, JSON.parse result or
 * null-prototype map). Rendered elements and class instances are opaque.
 */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== objectProto && proto !== null) return false;
  return !hasOwnProperty.call(value, '$$typeof');
}

/** Values with no JSON form: callbacks, rendered elements, instances, symbols. */
export function isOpaque(value: unknown): boolean {
  switch (typeof value) {
    case 'function':
    case 'symbol':
    case 'bigint':
      return true;
    case 'object':
      return value !== null && !Array.isArray(value) && !isPlainRecord(value);
    default:
      return false;
  }
}

/** Stores a field as an own property even when its name is "__proto__". */
export function setOwn(target: PlainRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** The fields that a record's JSON text would show, in order. */
export function recordKeys(record: object): string[] {
  return Object.keys(record);
}

export function isVisibleField(record: object, key: string): boolean {
  return propertyIsEnumerable.call(record, key);
}

/** Shortest decimal form that reads back as the same number; "NaN" for NaN. */
export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Marker for a field or element that the JSON text leaves out (absent, opaque, cyclic). */
export const DROPPED: unique symbol = Symbol('dropped');

/**
 * The value as the JSON text would carry it, one level deep: absent, opaque and
 * cyclic values are dropped, non-finite numbers become null, -0 becomes 0.
 * Records and lists come back as they are; their insides are handled lazily.
 */
export function jsonVisible(value: unknown, ancestors: readonly object[]): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) return null;
      return value === 0 ? 0 : value;
    case 'object':
      if (value === null) return null;
      if (!Array.isArray(value) && !isPlainRecord(value)) return DROPPED;
      for (let i = 0; i < ancestors.length; i += 1) if (ancestors[i] === value) return DROPPED;
      return value;
    default:
      return DROPPED;
  }
}

/**
 * A deep copy with the semantics of a JSON round trip: what
 * JSON.parse(JSON.stringify(value)) would give with opaque values and cycles left
 * out. `ancestors` are the records and lists that enclose `value`.
 */
export function jsonCopy(value: unknown, ancestors: object[] = []): unknown {
  const visible = jsonVisible(value, ancestors);
  if (visible === DROPPED) return undefined;
  if (typeof visible !== 'object' || visible === null) return visible;
  ancestors.push(visible);
  try {
    if (Array.isArray(visible)) {
      const out: unknown[] = new Array(visible.length);
      for (let i = 0; i < visible.length; i += 1) {
        const item = jsonCopy(visible[i], ancestors);
        out[i] = item === undefined ? null : item;
      }
      return out;
    }
    const out: PlainRecord = {};
    const keys = recordKeys(visible);
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      const item = jsonCopy((visible as PlainRecord)[key], ancestors);
      if (item !== undefined) setOwn(out, key, item);
    }
    return out;
  } finally {
    ancestors.pop();
  }
}

/** JSON text of a value under the copy semantics above; `indent` as JSON.stringify's. */
export function jsonText(value: unknown, indent?: number): string {
  const copy = jsonCopy(value);
  return copy === undefined ? 'null' : JSON.stringify(copy, null, indent);
}

const OPAQUE_TEXT = '<opaque>';

/** Texts as they are, numbers and truth values as written; anything else stays opaque. */
function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return OPAQUE_TEXT;
  }
}

/**
 * How a value is written into an expression text: records, lists and null as
 * parenthesised JSON, absent as "undefined", texts without quotes. An opaque
 * value gets a form that no expression can read.
 */
export function substitutionText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null || Array.isArray(value) || isPlainRecord(value)) {
    return `(${jsonText(value, 4)})`;
  }
  return scalarText(value);
}

/** Text form of a value when joined to text: records and lists as compact JSON. */
export function joinText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value) || isPlainRecord(value)) return jsonText(value);
  return scalarText(value);
}
