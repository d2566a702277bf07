// Which changing sources a definition can read while it draws. A node that cannot
// read the app data store or injected values need not draw again when they change,
// so the renderer subscribes each node only to what its definition names. The
// evaluator reaches a context key only through its "$key" marker, so a text that
// lacks the marker cannot read that key, whatever else it holds.
import { isRecord } from './types';

export interface NodeReads {
  /** Something drawn binds `$global`. Action lists do not count: they read the store when they run. */
  readonly global: boolean;
  /** Something bound, actions included, names `$injected`; or the node hands values down itself. */
  readonly injected: boolean;
}

export const READS_ALL: NodeReads = Object.freeze({ global: true, injected: true });
const READS_NONE: NodeReads = Object.freeze({ global: false, injected: false });

const GLOBAL = '$global';
const INJECTED = '$injected';

const cache = new WeakMap<object, NodeReads>();

function isActionKey(key: string): boolean {
  return key.endsWith('Action') || key.endsWith('ActionNative');
}

/** A nested definition draws through a node of its own, which makes its own subscriptions. */
function isNestedDefinition(value: unknown): boolean {
  return isRecord(value) && Boolean(value.component);
}

interface Found {
  global: boolean;
  injected: boolean;
}

function scanText(text: string, found: Found, inAction: boolean): void {
  if (!found.global && !inAction && text.includes(GLOBAL)) found.global = true;
  if (!found.injected && text.includes(INJECTED)) found.injected = true;
}

function scanValue(value: unknown, found: Found, inAction: boolean, depth: number): void {
  if (found.global && found.injected) return;
  if (depth > 64) {
    // Deeper than any real document: assume the worst rather than walk on.
    found.global = true;
    found.injected = true;
    return;
  }
  if (typeof value === 'string') {
    scanText(value, found, inAction);
  } else if (Array.isArray(value)) {
    for (const item of value) scanValue(item, found, inAction, depth + 1);
  } else if (isRecord(value)) {
    for (const key of Object.keys(value)) {
      scanText(key, found, inAction);
      scanValue(value[key], found, inAction, depth + 1);
    }
  }
}

/** Properties as the transformation walks them: nested definitions and render callbacks are other nodes. */
function scanProps(props: unknown, found: Found, inAction: boolean, depth: number): void {
  if (!isRecord(props)) {
    scanValue(props, found, inAction, depth);
    return;
  }
  for (const key of Object.keys(props)) {
    const value = props[key];
    if (key.startsWith('render') || isNestedDefinition(value)) continue;
    const action = inAction || isActionKey(key);
    scanText(key, found, action);
    if (isRecord(value)) scanProps(value, found, action, depth + 1);
    else scanValue(value, found, action, depth + 1);
  }
}

function scanDefinition(def: Record<string, unknown>): NodeReads {
  const found: Found = { global: false, injected: Array.isArray(def.injectState) };
  for (const key of Object.keys(def)) {
    const value = def[key];
    switch (key) {
      case 'state':
        // Bound once, when the node first shows; later changes do not reach it.
        break;
      case 'children':
        // Record children are nodes of their own; text children are this node's bound text.
        if (Array.isArray(value)) {
          for (const child of value) if (typeof child === 'string') scanText(child, found, false);
        }
        break;
      case 'props':
        scanProps(value, found, false, 0);
        break;
      case 'onLoadAction':
        scanValue(value, found, true, 0);
        break;
      case 'listeners':
        if (Array.isArray(value)) {
          for (const listener of value) {
            if (!isRecord(listener)) continue;
            scanValue(listener.source, found, false, 0);
            scanValue(listener.actions, found, true, 0);
          }
        }
        break;
      default:
        scanValue(value, found, false, 0);
    }
    if (found.global && found.injected) break;
  }
  if (!found.global && !found.injected) return READS_NONE;
  return Object.freeze({ global: found.global, injected: found.injected });
}

/** What a definition can read; worked out once per definition object. */
export function readsOf(def: unknown): NodeReads {
  if (typeof def === 'string') {
    return def.includes(GLOBAL) || def.includes(INJECTED)
      ? { global: def.includes(GLOBAL), injected: def.includes(INJECTED) }
      : READS_NONE;
  }
  if (!isRecord(def)) return READS_NONE;
  let reads = cache.get(def);
  if (!reads) {
    reads = scanDefinition(def);
    cache.set(def, reads);
  }
  return reads;
}

const nesting = new WeakMap<object, boolean>();

function nests(value: unknown, depth: number): boolean {
  if (depth > 64) return true;
  if (Array.isArray(value)) return value.some((item) => nests(item, depth + 1));
  if (!isRecord(value)) return false;
  if (value.component) return true;
  for (const key of Object.keys(value)) {
    if (key.startsWith('render') || nests(value[key], depth + 1)) return true;
  }
  return false;
}

/**
 * Whether properties hold definitions that the transformation draws (nested
 * definitions, render callbacks); worked out once per properties object.
 */
export function nestsDefinitions(props: unknown): boolean {
  if (!isRecord(props)) return false;
  let found = nesting.get(props);
  if (found === undefined) {
    found = false;
    for (const key of Object.keys(props)) {
      if (key.startsWith('render') || nests(props[key], 1)) {
        found = true;
        break;
      }
    }
    nesting.set(props, found);
  }
  return found;
}
