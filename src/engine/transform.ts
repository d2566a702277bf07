// Server properties to component properties: styles get insets and scaled
// sizes, platform keys keep the current platform's value, `…Action` keys become
// callbacks, `render…` keys render callbacks, "$" texts are bound and nested
// definitions are rendered. No React here: the caller hands in the renderer.
import { bindContext } from './binding';
import { dp, platformName, screenWidth } from './environment';
import { isPlainRecord, setOwn } from './expr/values';
import { CALLBACK_WINDOW_MS, limitNotice, MAX_CALLBACK_RUNS, MAX_SIZE } from './limits';
import { boundedSize, sanitizeStyle } from './styleGuard';
import { ZERO_INSETS, type BindingContext, type EngineRecord, type Insets } from './types';

/**
 * Runs an action list. `chain` is that of the event whose listener starts the
 * list (see the event bus); lists started by a gesture or a load have none.
 */
export type ActionRunnerFactory = (
  actions: unknown,
) => (start?: unknown, chain?: number) => Promise<void>;
export type Renderer = (props: Record<string, unknown>) => unknown;

export interface TransformEnv {
  insets: Insets;
  context: BindingContext;
  handleActions: ActionRunnerFactory;
  /**
   * The same object for the node's whole life (its state setter): the runs of
   * its `…Action` callbacks are counted under it.
   */
  setState?: object;
}

/** Runs of each callback of each node in the current window. */
const callbackRuns = new WeakMap<object, Map<string, { start: number; count: number }>>();

/**
 * Whether the node's callback `key` may run now: at most MAX_CALLBACK_RUNS runs
 * in a window; past that it does nothing until the window is over, with one line.
 */
function callbackAllowed(owner: object, key: string): boolean {
  let runs = callbackRuns.get(owner);
  if (!runs) {
    runs = new Map();
    callbackRuns.set(owner, runs);
  }
  const now = Date.now();
  const entry = runs.get(key);
  if (!entry || now - entry.start >= CALLBACK_WINDOW_MS || now < entry.start) {
    runs.set(key, { start: now, count: 1 });
    return true;
  }
  if (entry.count >= MAX_CALLBACK_RUNS) {
    limitNotice(
      `callback:${key}`,
      `"${key.slice(0, 80)}" not run: more than ${MAX_CALLBACK_RUNS} times in ${CALLBACK_WINDOW_MS / 1000} s on one node`,
    );
    return false;
  }
  entry.count += 1;
  return true;
}

/** The callback of an `…Action` property: runs the list, within the node's budget for it. */
function actionCallback(env: TransformEnv, key: string, list: unknown, native: boolean) {
  const owner = env.setState ?? env;
  return (nativeProps?: unknown) =>
    callbackAllowed(owner, key)
      ? env.handleActions(list)(native ? { nativeProps } : {})
      : Promise.resolve();
}

const INSET_SIDES = ['top', 'left', 'bottom', 'right'] as const;

function insetValue(insets: Insets, side: string): number | undefined {
  return (INSET_SIDES as readonly string[]).includes(side)
    ? insets[side as (typeof INSET_SIDES)[number]]
    : undefined;
}

/** dp of a design size; a value that is not a number gives absent rather than NaN. */
function scaled(value: unknown): number | undefined {
  const size = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(size) && !(typeof value === 'string' && value.trim() === '')
    ? boundedSize(dp(Math.max(-MAX_SIZE, Math.min(MAX_SIZE, size))))
    : undefined;
}

/**
 * The style with "inset.<side>" values replaced by the inset and `…Dp` keys
 * scaled, and entries the UI kit would refuse left out, as a record of its own
 * (the given one is never changed). Nested records are copied as they are;
 * nothing is bound.
 */
export function processStyle(style: unknown, insets: Insets = ZERO_INSETS): unknown {
  if (!style) return undefined;
  if (!isPlainRecord(style)) return sanitizeStyle(style);
  // A template's style is one object for the life of the template: the same
  // style and insets give the very same result, which a style sheet can keep.
  const width = screenWidth();
  const known = processed.get(style);
  if (known && known.insets === insets && known.width === width) return known.out;
  const out = processStyleAnew(style, insets);
  processed.set(style, { insets, width, out });
  return out;
}

const processed = new WeakMap<object, { insets: Insets; width: number; out: unknown }>();

function processStyleAnew(style: EngineRecord, insets: Insets): unknown {
  const out: EngineRecord = {};
  for (const key of Object.keys(style)) {
    let value = style[key];
    if (typeof value === 'string' && value.startsWith('inset.')) {
      value = insetValue(insets ?? ZERO_INSETS, value.slice('inset.'.length));
    }
    if (key.endsWith('Dp')) setOwn(out, key.slice(0, -2), scaled(value));
    else setOwn(out, key, value);
  }
  return sanitizeStyle(out);
}

function baseKey(key: string): string {
  return key.slice(0, key.indexOf('.'));
}

/** Transforms a definition's properties (see the rules in order below). */
export function transformProps(
  props: unknown,
  renderer: Renderer,
  env: TransformEnv,
): EngineRecord {
  const source = isPlainRecord(props) ? props : {};
  const out: EngineRecord = {};
  const insets = env.insets ?? ZERO_INSETS;
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (key.toLowerCase().includes('style')) {
      setOwn(out, key, processStyle(value, insets));
    } else if (key.endsWith('.ANDROID')) {
      setOwn(out, baseKey(key), platformName() === 'android' ? value : undefined);
    } else if (key.endsWith('.IOS')) {
      setOwn(out, baseKey(key), platformName() === 'ios' ? value : undefined);
    } else if (key.endsWith('Action') && value) {
      setOwn(out, key.slice(0, -'Action'.length), actionCallback(env, key, value, false));
    } else if (key.endsWith('ActionNative') && value) {
      setOwn(out, key.slice(0, -'ActionNative'.length), actionCallback(env, key, value, true));
    } else if (key.endsWith('Dp')) {
      setOwn(out, key.slice(0, -2), scaled(value));
    } else if (key.startsWith('render')) {
      setOwn(out, key, (renderProps: unknown) =>
        renderer({ componentDef: value, includeRenderProps: true, renderProps }),
      );
    } else if (typeof value === 'string' && value.includes('$')) {
      const single: EngineRecord = {};
      setOwn(single, key, value);
      const bound = bindContext(single, env.context);
      setOwn(out, key, Object.prototype.hasOwnProperty.call(bound, key) ? bound[key] : undefined);
    } else if (isPlainRecord(value) && value.component) {
      setOwn(out, key, renderer({ componentDef: value }));
    } else if (!isPlainRecord(value)) {
      setOwn(out, key, value);
    } else {
      setOwn(out, key, bindContext(transformProps(value, renderer, env), env.context));
    }
  }
  return out;
}

/** Screen properties of the navigation tree: the style processed, `…Action` keys as runners. */
export function proccessProps(
  props: unknown,
  engine: { handleActions?: ActionRunnerFactory } | null | undefined,
  insets: Insets = ZERO_INSETS,
): EngineRecord {
  const source = isPlainRecord(props) ? props : {};
  const style = processStyle(source.style, insets);
  const out: EngineRecord = {};
  const handleActions = engine?.handleActions;
  for (const key of Object.keys(source)) {
    const value = source[key];
    // Without a runner there is nothing that could run the list: it stays as written.
    if (key.endsWith('Action') && handleActions) {
      setOwn(out, key.slice(0, -'Action'.length), handleActions(value));
    } else {
      setOwn(out, key, value);
    }
  }
  out.style = style;
  return out;
}

const drawNothing = (): null => null;

/** Navigator screen options: styles processed, `component` values as drawing functions. */
export function proccessScreenOptions(
  options: unknown,
  renderer: Renderer,
  insets: Insets = ZERO_INSETS,
): EngineRecord {
  const source = isPlainRecord(options) ? options : {};
  const out: EngineRecord = {};
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (key.toLowerCase().includes('style')) {
      setOwn(out, key, processStyle(value, insets));
    } else if (value === null || value === undefined || !isPlainRecord(value)) {
      setOwn(out, key, value);
    } else if (
      Object.prototype.hasOwnProperty.call(value, 'component') &&
      value.component === null
    ) {
      setOwn(out, key, drawNothing);
    } else if (value.component) {
      setOwn(out, key, (args?: unknown) =>
        renderer({ ...(isPlainRecord(args) ? args : {}), componentDef: value }),
      );
    } else {
      setOwn(out, key, value);
    }
  }
  return out;
}

/** One screen's options; the same processing as navigator screen options. */
export function proccessOptions(
  options: unknown,
  renderer: Renderer,
  insets: Insets = ZERO_INSETS,
): EngineRecord {
  return proccessScreenOptions(options, renderer, insets);
}
