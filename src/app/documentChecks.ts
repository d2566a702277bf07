// Checks of server values that reach React Navigation and the UI kit outside the
// engine: navigator and screen options, and styles given as they are. A value of
// the wrong type there does not fail one node, it blanks the whole app (the tab bar
// calls a text as a function, the web style sheet calls string methods on a number),
// so each one is dropped here, and the rest of its record kept.

import { MAX_SIZE, OFFSET_STYLE_KEYS, styleValueFetches, TEXT_STYLE_KEYS } from '../engine';

type Check = (value: unknown) => boolean;

const isFunction: Check = (value) => typeof value === 'function';
const isText: Check = (value) => typeof value === 'string';
const isTextOrFunction: Check = (value) => isText(value) || isFunction(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNumber: Check = (value) => isText(value) || isFiniteNumber(value);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Options that the navigators draw, call or print. Those that draw something must
 * have become drawing functions (a server record with `component`); text ones
 * must be text. `headerTitle` is either: React Navigation takes a text as the
 * title, so only a number, a list or a record without `component` is dropped.
 */
const OPTION_CHECKS: Readonly<Record<string, Check>> = {
  header: isFunction,
  headerTitle: isTextOrFunction,
  headerLeft: isFunction,
  headerRight: isFunction,
  headerBackground: isFunction,
  tabBarIcon: isFunction,
  tabBarButton: isFunction,
  tabBarBackground: isFunction,
  tabBarLabel: isTextOrFunction,
  tabBarBadge: isTextOrNumber,
  title: isText,
  headerBackTitle: isText,
  tabBarAccessibilityLabel: isText,
  tabBarButtonTestID: isText,
  animation: isText,
  presentation: isText,
  headerTitleAlign: isText,
  tabBarPosition: isText,
  tabBarActiveTintColor: isTextOrNumber,
  tabBarInactiveTintColor: isTextOrNumber,
  tabBarActiveBackgroundColor: isTextOrNumber,
  tabBarInactiveBackgroundColor: isTextOrNumber,
  headerTintColor: isTextOrNumber,
};

/** Transition names each navigator kind knows; another one fails the whole navigator. */
const ANIMATIONS: Readonly<Record<string, ReadonlySet<string>>> = {
  BottomTab: new Set(['none', 'fade', 'shift']),
  NativeStack: new Set([
    'default',
    'fade',
    'fade_from_bottom',
    'flip',
    'none',
    'simple_push',
    'slide_from_bottom',
    'slide_from_right',
    'slide_from_left',
    'ios_from_right',
    'ios_from_left',
  ]),
};

const TEXT_KEYS: ReadonlySet<string> = new Set(TEXT_STYLE_KEYS);
const OFFSET_KEYS: ReadonlySet<string> = new Set(OFFSET_STYLE_KEYS);

function isTransformStep(step: unknown): boolean {
  if (!isPlainRecord(step)) return false;
  const keys = Object.keys(step);
  if (keys.length !== 1) return false;
  const value = step[keys[0]];
  if (keys[0] === 'matrix') {
    return (
      Array.isArray(value) &&
      (value.length === 9 || value.length === 16) &&
      value.every(isFiniteNumber)
    );
  }
  return isTextOrNumber(value);
}

function styleValueOk(key: string, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  // The engine's own rule: a text with `url(` would have the browser fetch it.
  if (styleValueFetches(value)) return false;
  if (TEXT_KEYS.has(key)) return typeof value === 'string';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (key === 'transform') {
        return typeof value === 'string' || (Array.isArray(value) && value.every(isTransformStep));
      }
      if (key === 'fontVariant') return Array.isArray(value) && value.every(isText);
      if (OFFSET_KEYS.has(key)) {
        return (
          isPlainRecord(value) &&
          Object.entries(value).every(
            ([k, v]) => (k === 'width' || k === 'height') && isFiniteNumber(v),
          )
        );
      }
      return false;
    default:
      return false;
  }
}

export interface Checked<T> {
  value: T;
  /** Names of what was dropped, for the one line that reports them. */
  dropped: string[];
}

/** A number within the bound the engine keeps its own styles to (1e308 makes layout useless). */
function bounded(value: unknown): unknown {
  return typeof value === 'number' ? Math.min(MAX_SIZE, Math.max(-MAX_SIZE, value)) : value;
}

/**
 * A style record with every value that the UI kit would refuse taken out and
 * numbers kept within ±MAX_SIZE; not a record at all (a text, a list, a number)
 * gives no style.
 */
export function checkStyle(style: unknown): Checked<Record<string, unknown> | undefined> {
  if (style === null || style === undefined || style === false) {
    return { value: undefined, dropped: [] };
  }
  // An empty name stands for the style as a whole.
  if (!isPlainRecord(style)) return { value: undefined, dropped: [''] };
  const value: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const key of Object.keys(style)) {
    if (styleValueOk(key, style[key])) value[key] = bounded(style[key]);
    else dropped.push(key);
  }
  return { value, dropped };
}

/**
 * Processed navigator or screen options with each wrongly typed value taken out;
 * `kind` is the navigator that applies them ("BottomTab", "NativeStack").
 */
export function checkOptions(options: object, kind?: string): Checked<Record<string, unknown>> {
  const source = options as Record<string, unknown>;
  const value: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const key of Object.keys(source)) {
    const option = source[key];
    if (key.toLowerCase().includes('style')) {
      const style = checkStyle(option);
      dropped.push(...style.dropped.map((name) => (name ? `${key}.${name}` : key)));
      if (style.value !== undefined) value[key] = style.value;
      continue;
    }
    const animations = kind && Object.hasOwn(ANIMATIONS, kind) ? ANIMATIONS[kind] : undefined;
    const check =
      key === 'animation' && animations
        ? (value: unknown) => typeof value === 'string' && animations.has(value)
        : Object.hasOwn(OPTION_CHECKS, key)
          ? OPTION_CHECKS[key]
          : undefined;
    if (option === undefined || option === null || !check || check(option)) value[key] = option;
    else dropped.push(key);
  }
  return { value, dropped };
}

/**
 * A server value as a short text for a log line, safe for any value: an object
 * whose toString is not a function cannot be turned into text the usual way.
 */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.slice(0, 60));
  if (Array.isArray(value)) return 'una lista';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'un registro';
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : typeof value;
}
