// Names in server documents to implementations. "RN…" names the UI kit's own
// elements, "EX…" the extra platform components; other names search the basic
// elements, the element kit and the composite components, in that order. The
// host hands its tables over once at start (registerComponents).
import { createElement, type ComponentType } from 'react';

import { reportDocumentProblem } from './documentProblems';
import { Dash } from './ex/Dash';
import { FlashList } from './ex/FlashList';
import { kitExport } from './kitElements';
import { componentNames } from './names';
import type { ComponentTable, RegisteredComponent } from './registryTypes';
import { getEngineServices } from './services';
import { didYouMean } from './suggest';

/** The host's component tables; a table left out is an empty one. */
export interface ComponentTables {
  /** Searched first for a plain name. */
  basic?: ComponentTable;
  /** The element kit, searched second. */
  kit?: ComponentTable;
  /** Composite components (and the host's own), searched third. */
  composite?: ComponentTable;
  /** "EX…" names beside the engine's own (FlashList, Dash): maps, blur, image cache, carousel. */
  extra?: ComponentTable;
  /** Built-in screens that the navigation tree may name. */
  screens?: ComponentTable;
}

const EMPTY: ComponentTable = Object.freeze({});

let tables: Required<ComponentTables> = {
  basic: EMPTY,
  kit: EMPTY,
  composite: EMPTY,
  extra: EMPTY,
  screens: EMPTY,
};

/** The engine's own "EX…" components; the host's extras cannot replace them. */
const ownExtras: ComponentTable = { FlashList, Dash } as unknown as ComponentTable;

/** Installs the host's tables, replacing whatever an earlier call installed. */
export function registerComponents(next: ComponentTables): void {
  tables = {
    basic: next.basic ?? EMPTY,
    kit: next.kit ?? EMPTY,
    composite: next.composite ?? EMPTY,
    extra: next.extra ?? EMPTY,
    screens: next.screens ?? EMPTY,
  };
}

const hasOwn = (table: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, name);

function lookup(table: ComponentTable | undefined, name: string): RegisteredComponent | undefined {
  if (!table || !hasOwn(table, name)) return undefined;
  const found = table[name];
  return isComponent(found) ? found : undefined;
}

const CONTEXT_TYPES = new Set([
  Symbol.for('react.context'),
  Symbol.for('react.provider'),
  Symbol.for('react.consumer'),
]);

function isComponent(value: unknown): value is RegisteredComponent {
  if (typeof value === 'function') return true;
  if (typeof value !== 'object' || value === null) return false;
  const type = (value as { $$typeof?: unknown }).$$typeof;
  return typeof type === 'symbol' && !CONTEXT_TYPES.has(type);
}

const COLOR_KEY = /colou?r/i;
const STYLE_KEY = /style/i;

/** Theme variables ("$primaryColor") in styles and colour props resolved to values. */
export function resolveThemeProps(props: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  const { theme } = getEngineServices();
  for (const key of Object.keys(props)) {
    if (!STYLE_KEY.test(key) && !COLOR_KEY.test(key)) continue;
    const value = props[key];
    const next =
      typeof value === 'string' ? theme.resolveThemeValue(value) : theme.resolveStyle(value);
    if (next !== value) {
      out ??= { ...props };
      out[key] = next;
    }
  }
  return out ?? props;
}

const kitWrappers = new Map<string, RegisteredComponent>();

function kitElement(name: string): RegisteredComponent | undefined {
  const cached = kitWrappers.get(name);
  if (cached) return cached;
  // Only the kit's drawing elements: its other exports (StyleSheet, Alert, Animated,
  // Dimensions, …) are services, not components, and stay out of reach.
  const base = kitExport(name);
  if (!isComponent(base)) return undefined;
  const Base = base as unknown as ComponentType<Record<string, unknown>>;
  // Server styles may name theme variables; the kit's elements would not know them.
  const Wrapped = (props: Record<string, unknown>) => createElement(Base, resolveThemeProps(props));
  Wrapped.displayName = `RN${name}`;
  const wrapper = Wrapped as unknown as RegisteredComponent;
  kitWrappers.set(name, wrapper);
  return wrapper;
}

function resolve(name: string): RegisteredComponent | undefined {
  if (name.startsWith('RN')) return kitElement(name.slice(2));
  if (name.startsWith('EX')) {
    const extra = name.slice(2);
    return lookup(ownExtras, extra) ?? lookup(tables.extra, extra);
  }
  if (name === 'Icons') return undefined;
  return lookup(tables.basic, name) ?? lookup(tables.kit, name) ?? lookup(tables.composite, name);
}

let knownNames: string[] | undefined;

/**
 * The component that a definition's `component` names, or undefined. A name
 * that resolves to nothing draws nothing and is a document problem.
 */
export function getComponent(name: unknown, at?: unknown): RegisteredComponent | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const found = resolve(name);
  if (!found) {
    knownNames ??= componentNames();
    const shown = name.slice(0, 80);
    reportDocumentProblem(
      'component-not-found',
      `componente desconocido "${shown}"${didYouMean(shown, knownNames)}`,
      at,
    );
  }
  return found;
}

/** The built-in screen of that name, or undefined (the navigation tree then shows a template). */
export function getScreen(name: unknown): RegisteredComponent | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  return lookup(tables.screens, name);
}
