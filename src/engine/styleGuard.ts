// Server styles checked against what the UI kit accepts. A value of the wrong
// kind (a font family given as a number, a transform list holding null) makes
// the kit throw while it draws, which takes the whole screen down on the web;
// a size of 1e308 makes layout useless. Such entries are dropped, sizes past the
// bound are clamped, and one console line says what was dropped.
import { boundedJson } from './logText';
import { limitNotice, MAX_SIZE } from './limits';
import { OFFSET_STYLE_KEYS, TEXT_STYLE_KEYS } from './styleKeys';

type Check = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const keep = (value: unknown) => ({ ok: true as const, value });
const refuse = { ok: false as const };

function clamp(value: number, min: number): number {
  return Math.min(MAX_SIZE, Math.max(min, value));
}

/** A theme variable ("$primaryColor"), resolved by the kit's wrappers later. */
function isVariable(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('$') && value.length < 100;
}

const PERCENT = /^\s*(-?\d+(?:\.\d+)?)\s*%\s*$/;

/** A length: a number (clamped), a percentage within the bound, "auto" or a variable. */
function length(min: number, words: readonly string[] = ['auto']): Check {
  return (value) => {
    if (typeof value === 'number') return Number.isFinite(value) ? keep(clamp(value, min)) : refuse;
    if (typeof value !== 'string') return refuse;
    if (isVariable(value) || words.includes(value)) return keep(value);
    const percent = PERCENT.exec(value);
    if (percent && Math.abs(Number(percent[1])) <= MAX_SIZE && Number(percent[1]) >= min) {
      return keep(value);
    }
    return refuse;
  };
}

/** A plain number (clamped to the bound) or a variable. */
function number(min: number): Check {
  return (value) => {
    if (typeof value === 'number') return Number.isFinite(value) ? keep(clamp(value, min)) : refuse;
    return isVariable(value) ? keep(value) : refuse;
  };
}

const text: Check = (value) =>
  typeof value === 'string' && value.length <= 200 ? keep(value) : refuse;

const textOrNumber: Check = (value) =>
  typeof value === 'number' ? (Number.isFinite(value) ? keep(value) : refuse) : text(value);

function offset(value: unknown): ReturnType<Check> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return refuse;
  const out: Record<string, unknown> = { ...value };
  for (const side of ['width', 'height'] as const) {
    const v = out[side];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) return refuse;
    out[side] = clamp(v, -MAX_SIZE);
  }
  return keep(out);
}

const TRANSFORM_KEYS = new Set([
  'perspective',
  'rotate',
  'rotateX',
  'rotateY',
  'rotateZ',
  'scale',
  'scaleX',
  'scaleY',
  'translateX',
  'translateY',
  'skewX',
  'skewY',
  'matrix',
]);

/** A list of one-key steps ({"rotate": "45deg"}, {"translateX": 10}), or the kit's text form. */
function transform(value: unknown): ReturnType<Check> {
  if (typeof value === 'string') return text(value);
  if (!Array.isArray(value) || value.length > 20) return refuse;
  for (const step of value) {
    if (typeof step !== 'object' || step === null || Array.isArray(step)) return refuse;
    const keys = Object.keys(step);
    if (keys.length !== 1 || !TRANSFORM_KEYS.has(keys[0])) return refuse;
    const v = (step as Record<string, unknown>)[keys[0]];
    if (keys[0] === 'matrix') {
      if (!Array.isArray(v) || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
        return refuse;
      }
    } else if (typeof v === 'number') {
      if (!Number.isFinite(v) || Math.abs(v) > MAX_SIZE) return refuse;
    } else if (typeof v !== 'string' || v.length > 40) {
      return refuse;
    }
  }
  return keep(value);
}

const SIGNED_LENGTH = length(-MAX_SIZE);
const LENGTH = length(0);
const SIZE = number(0);
const SIGNED_NUMBER = number(-MAX_SIZE);

const CHECKS = new Map<string, Check>();
function checks(keys: string[], check: Check): void {
  for (const key of keys) CHECKS.set(key, check);
}
const sides = (base: string, extra: string[] = []) => [
  base,
  ...['Top', 'Bottom', 'Left', 'Right', 'Horizontal', 'Vertical', 'Start', 'End'].map(
    (s) => base + s,
  ),
  ...extra,
];

checks(['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight', 'flexBasis'], LENGTH);
checks(sides('padding'), LENGTH);
checks(
  [
    ...sides('margin'),
    'top',
    'bottom',
    'left',
    'right',
    'start',
    'end',
    'inset',
    'insetBlock',
    'insetInline',
  ],
  SIGNED_LENGTH,
);
checks(
  [
    'fontSize',
    'lineHeight',
    'gap',
    'rowGap',
    'columnGap',
    'borderWidth',
    'borderTopWidth',
    'borderBottomWidth',
    'borderLeftWidth',
    'borderRightWidth',
    'borderStartWidth',
    'borderEndWidth',
    'borderRadius',
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
    'borderTopStartRadius',
    'borderTopEndRadius',
    'borderBottomStartRadius',
    'borderBottomEndRadius',
    'shadowRadius',
    'textShadowRadius',
    'elevation',
    'outlineWidth',
  ],
  SIZE,
);
checks(
  ['letterSpacing', 'flex', 'flexGrow', 'flexShrink', 'zIndex', 'opacity', 'shadowOpacity'],
  SIGNED_NUMBER,
);
checks([...TEXT_STYLE_KEYS], text);
checks(['fontWeight', 'aspectRatio', 'transformOrigin'], textOrNumber);
checks([...OFFSET_STYLE_KEYS], offset);
checks(['transform'], transform);

const COLOR_KEY = /colou?r$/i;

/**
 * A text that would make the browser fetch something: `url(` (also `image-set(`,
 * or spelled with a CSS escape, which may spell "url"). Pictures come only
 * through the image components, which keep to their own rules.
 */
const FETCHES = /url\s*\(|image-set\s*\(|\\/i;

/** Whether a style value, or a text inside it (a transform step), would fetch. */
export function fetches(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return FETCHES.test(value);
  if (typeof value !== 'object' || value === null || depth > 4) return false;
  return Object.values(value).some((item) => fetches(item, depth + 1));
}

function checkEntry(key: string, value: unknown): ReturnType<Check> {
  if (value === undefined || value === null) return keep(value);
  if (fetches(value)) return refuse;
  const check = CHECKS.get(key);
  if (check) return check(value);
  if (COLOR_KEY.test(key)) return text(value);
  // Keys the kit may know that are not listed here: any plain value passes.
  if (typeof value === 'object') return refuse;
  if (typeof value === 'number' && !Number.isFinite(value)) return refuse;
  return keep(value);
}

const MAX_STYLE_LIST_DEPTH = 8;

function shortValue(value: unknown): string {
  return boundedJson(value, 40).text;
}

function sanitizeRecord(
  style: Record<string, unknown>,
  dropped: string[],
): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(style)) {
    const value = style[key];
    const checked = checkEntry(key, value);
    if (checked.ok && checked.value === value) {
      if (out) out[key] = value;
      continue;
    }
    out ??= copyUpTo(style, key);
    if (checked.ok) out[key] = checked.value;
    // Clamped sizes are not worth a line; refused entries are.
    else dropped.push(`${key} (${shortValue(value)})`);
  }
  return out ?? style;
}

function copyUpTo(style: Record<string, unknown>, stop: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(style)) {
    if (key === stop) break;
    out[key] = style[key];
  }
  return out;
}

function sanitizeAny(style: unknown, dropped: string[], depth: number): unknown {
  if (style === undefined || style === null || style === false) return style;
  if (Array.isArray(style)) {
    if (depth >= MAX_STYLE_LIST_DEPTH) {
      dropped.push('a list of styles nested too deeply');
      return undefined;
    }
    return style.map((item) => sanitizeAny(item, dropped, depth + 1));
  }
  if (typeof style === 'object') {
    const proto: unknown = Object.getPrototypeOf(style);
    if (proto !== Object.prototype && proto !== null) return style;
    return sanitizeRecord(style as Record<string, unknown>, dropped);
  }
  dropped.push(`the style itself (${shortValue(style)})`);
  return undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A record of named styles, as a markdown renderer takes one style per kind of
 * element ({"heading1": {…}, "paragraph": {…}}): every value is a record and no
 * key is a style property.
 */
function isNamedStyles(style: Record<string, unknown>): boolean {
  const keys = Object.keys(style);
  return (
    keys.length > 0 &&
    keys.every((key) => !CHECKS.has(key) && !COLOR_KEY.test(key) && isPlainObject(style[key]))
  );
}

/** Each named style checked as a style of its own. */
function sanitizeNamed(
  styles: Record<string, unknown>,
  dropped: string[],
): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const name of Object.keys(styles)) {
    const value = styles[name] as Record<string, unknown>;
    const checked = sanitizeRecord(value, dropped);
    if (checked === value && !out) continue;
    out ??= copyUpTo(styles, name);
    out[name] = checked;
  }
  return out ?? styles;
}

/**
 * A style the kit can draw: refused entries left out, sizes clamped to ±10,000.
 * The same object comes back when nothing had to change.
 */
export function sanitizeStyle(style: unknown, where = 'style'): unknown {
  const dropped: string[] = [];
  const out =
    isPlainObject(style) && isNamedStyles(style)
      ? sanitizeNamed(style, dropped)
      : sanitizeAny(style, dropped, 0);
  if (dropped.length > 0) {
    const message = `${where}: dropped ${dropped.join(', ')}`;
    limitNotice(message, message, 'style-dropped');
  }
  return out;
}

/** A `…Dp` size or any other size that a document gives: finite and within the bound. */
export function boundedSize(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.min(MAX_SIZE, Math.max(-MAX_SIZE, value));
}
