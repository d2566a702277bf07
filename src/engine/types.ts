// Shapes of the documents the server sends and of the values the engine works on.
// Server data is untrusted: every reader checks the shape it relies on at run time,
// these types only describe what a well-formed document holds.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/**
 * Anything the engine handles: JSON plus the absent value (`undefined`) and
 * opaque values (callbacks, rendered elements, setters) that have no JSON form.
 */
export type EngineValue = unknown;
export type EngineRecord = Record<string, unknown>;

export interface Insets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export const ZERO_INSETS: Insets = Object.freeze({ top: 0, left: 0, bottom: 0, right: 0 });

/** One action of an action list. */
export interface ActionDef {
  type?: string;
  payload?: unknown;
  condition?: unknown;
  delay?: number | null;
}

export type ActionList = ActionDef[];

export interface ListenerDef {
  source?: unknown;
  actions?: unknown;
}

/** One node of a server-described component tree. */
export interface ComponentDefRecord {
  component?: string;
  alias?: string;
  props?: EngineRecord;
  children?: ComponentDef[];
  state?: EngineRecord | string;
  injectState?: string[];
  listeners?: ListenerDef[];
  onLoadAction?: ActionList;
  visibility?: unknown;
  conditionalVisibility?: unknown;
  defaultVisibility?: unknown;
  groupInputs?: unknown;
  formVisibility?: unknown;
}

export type ComponentDef = ComponentDefRecord | string | number | boolean | null | undefined;

/** The record against which `$` values bind. Key order matters for substitution. */
export interface BindingContext {
  renderProps: EngineRecord;
  routeParams: EngineRecord | undefined;
  state: EngineRecord;
  global: EngineRecord;
  injected: EngineRecord;
  prevContext?: unknown;
}

export function isRecord(value: unknown): value is EngineRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Truthiness of the engine: false, 0, NaN, '', null and absent are false. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}
