// A document cut to what one catalog of the app can draw and run. A node whose
// component (or built-in screen) the catalog lacks, or whose own action lists
// hold an action type it lacks, gives way to the node's `fallback` (checked the
// same way) or, without one, is left out: a child becomes null (a definition
// that draws nothing, so its siblings keep their places and paths), a property
// or an option loses its key, a navigation node leaves its list. Every answer
// loses its `fallback` fields: the app has no use for them. The given document
// is never changed; parts without a change are shared with it.
import { type CatalogSets } from './catalog';
import { formatPath, type PathPart } from './check';

export interface Degradation {
  /** Where the node stands in the given document. */
  path: string;
  /** What the catalog lacks: `componente "X"`, `acción "y"`, `pantalla "Z"`. */
  missing: string;
  /** True when its fallback stands in; false when it is left out. */
  fallback: boolean;
}

export interface Degraded<T> {
  document: T;
  changes: Degradation[];
}

type Json = Record<string, unknown>;

const REMOVE = Symbol('left out');

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function truthy(v: unknown): boolean {
  return !(v === false || v === 0 || v === '' || v === null || v === undefined || Number.isNaN(v));
}

function isActionKey(key: string): boolean {
  const base = /\.(ANDROID|IOS)$/.test(key) ? key.slice(0, key.indexOf('.')) : key;
  return !base.toLowerCase().includes('style') && /Action(Native)?$/.test(base);
}

const NESTED_LISTS = ['successActions', 'errorActions', 'resolution'];

class Cutter {
  readonly changes: Degradation[] = [];

  constructor(private readonly catalog: CatalogSets) {}

  /** The first action type of a list (nested lists included) that the catalog lacks. */
  private missingAction(list: unknown, depth = 0): string | undefined {
    if (!Array.isArray(list) || depth > 32) return undefined;
    for (const action of list) {
      if (!isRecord(action)) continue;
      if (typeof action.type === 'string' && !this.catalog.actions.has(action.type)) {
        return `acción "${action.type}"`;
      }
      const payload = action.payload;
      if (!isRecord(payload)) continue;
      for (const key of NESTED_LISTS) {
        const found = this.missingAction(payload[key], depth + 1);
        if (found) return found;
      }
    }
    return undefined;
  }

  /** An action type that a node's own properties run and the catalog lacks (nested nodes aside). */
  private missingInProps(props: unknown, depth = 0): string | undefined {
    if (!isRecord(props) || depth > 32) return undefined;
    for (const [key, value] of Object.entries(props)) {
      if (isActionKey(key)) {
        const found = this.missingAction(value);
        if (found) return found;
      } else if (
        isRecord(value) &&
        !truthy(value.component) &&
        !key.toLowerCase().includes('style')
      ) {
        const found = this.missingInProps(value, depth + 1);
        if (found) return found;
      }
    }
    return undefined;
  }

  private missingOfNode(def: Json): string | undefined {
    const name = def.component;
    if (typeof name === 'string' && name !== '' && !this.catalog.components.has(name)) {
      return `componente "${name}"`;
    }
    const listeners = Array.isArray(def.listeners) ? def.listeners : [];
    return (
      this.missingInProps(def.props) ??
      this.missingAction(def.onLoadAction) ??
      listeners.map((l) => (isRecord(l) ? this.missingAction(l.actions) : undefined)).find(Boolean)
    );
  }

  /** One component definition: itself, its fallback, or REMOVE. */
  node(def: unknown, path: readonly PathPart[]): unknown {
    if (!isRecord(def)) return def;
    const missing = this.missingOfNode(def);
    if (missing) {
      const fallback = isRecord(def.fallback) && truthy(def.fallback.component);
      this.changes.push({ path: formatPath(path), missing, fallback });
      return fallback ? this.node(def.fallback, [...path, 'fallback']) : REMOVE;
    }
    let out = def;
    const set = (key: string, value: unknown) => {
      if (out === def) out = { ...def };
      if (value === REMOVE) delete out[key];
      else out[key] = value;
    };
    if ('fallback' in def) set('fallback', REMOVE);
    if (isRecord(def.props)) {
      const props = this.props(def.props, [...path, 'props']);
      if (props !== def.props) set('props', props);
    }
    if (Array.isArray(def.children)) {
      const children = this.list(def.children, [...path, 'children'], (child, at) => {
        const next = this.node(child, at);
        return next === REMOVE ? null : next;
      });
      if (children !== def.children) set('children', children);
    }
    return out;
  }

  /** Properties as the app draws them: nested definitions, render definitions, nested records. */
  private props(props: Json, path: readonly PathPart[], depth = 0): Json {
    let out = props;
    for (const [key, value] of Object.entries(props)) {
      if (!isRecord(value) || key.toLowerCase().includes('style') || isActionKey(key)) continue;
      const next =
        key.startsWith('render') || truthy(value.component)
          ? this.node(value, [...path, key])
          : depth < 32
            ? this.props(value, [...path, key], depth + 1)
            : value;
      if (next === value) continue;
      if (out === props) out = { ...props };
      if (next === REMOVE) delete out[key];
      else out[key] = next;
    }
    return out;
  }

  private list<T>(
    items: T[],
    path: readonly PathPart[],
    each: (item: T, at: PathPart[]) => unknown,
  ): unknown[] {
    let out: unknown[] = items;
    items.forEach((item, i) => {
      const next = each(item, [...path, i]);
      if (next === item) return;
      if (out === items) out = [...items];
      out[i] = next;
    });
    return out;
  }

  /** Header and tab options: a value with a `component` is a definition. */
  private options(options: Json, path: readonly PathPart[]): Json {
    let out = options;
    for (const [key, value] of Object.entries(options)) {
      if (!isRecord(value) || value.component === null || !('component' in value)) continue;
      if (key.toLowerCase().includes('style')) continue;
      const next = this.node(value, [...path, key]);
      if (next === value) continue;
      if (out === options) out = { ...options };
      if (next === REMOVE) delete out[key];
      else out[key] = next;
    }
    return out;
  }

  private missingOfNavigation(node: Json): string | undefined {
    const component = isRecord(node.component) ? node.component : undefined;
    const screen = component?.name;
    if (typeof screen === 'string' && screen !== '' && !this.catalog.screens.has(screen)) {
      return `pantalla "${screen}"`;
    }
    const props = component && isRecord(component.props) ? component.props : {};
    for (const [key, value] of Object.entries(props)) {
      if (!key.endsWith('Action')) continue;
      const found = this.missingAction(value);
      if (found) return found;
    }
    return undefined;
  }

  /** One node of the navigation tree: itself, its fallback, or REMOVE. */
  navigation(node: unknown, path: readonly PathPart[]): unknown {
    if (!isRecord(node)) return node;
    const missing = this.missingOfNavigation(node);
    if (missing) {
      const fallback = isRecord(node.fallback) && typeof node.fallback.name === 'string';
      this.changes.push({ path: formatPath(path), missing, fallback });
      return fallback ? this.navigation(node.fallback, [...path, 'fallback']) : REMOVE;
    }
    let out = node;
    const set = (key: string, value: unknown) => {
      if (out === node) out = { ...node };
      if (value === REMOVE) delete out[key];
      else out[key] = value;
    };
    if ('fallback' in node) set('fallback', REMOVE);
    for (const key of ['options', 'screenOptions']) {
      const value = node[key];
      if (!isRecord(value)) continue;
      const next = this.options(value, [...path, key]);
      if (next !== value) set(key, next);
    }
    if (Array.isArray(node.children)) {
      const children = this.navigationList(node.children, [...path, 'children']);
      if (children !== node.children) set('children', children);
    }
    return out;
  }

  navigationList(nodes: unknown[], path: readonly PathPart[]): unknown[] {
    const mapped = this.list(nodes, path, (n, at) => this.navigation(n, at));
    return mapped === nodes ? nodes : mapped.filter((n) => n !== REMOVE);
  }
}

/** A template document as the given catalog can draw it. */
export function degradeTemplate<T>(doc: T, catalog: CatalogSets): Degraded<T> {
  if (!isRecord(doc) || !isRecord(doc.body)) return { document: doc, changes: [] };
  const cutter = new Cutter(catalog);
  const body = cutter.node(doc.body, ['body']);
  const document =
    body === doc.body
      ? doc
      : ({ ...doc, body: body === REMOVE ? { component: 'RNView' } : body } as T);
  return { document, changes: cutter.changes };
}

/** A bootstrap document (or a routes fragment's list) as the given catalog can run it. */
export function degradeBootstrap<T>(doc: T, catalog: CatalogSets): Degraded<T> {
  if (!isRecord(doc) || !isRecord(doc.navigation) || !Array.isArray(doc.navigation.children)) {
    return { document: doc, changes: [] };
  }
  const cutter = new Cutter(catalog);
  const children = cutter.navigationList(doc.navigation.children, ['navigation', 'children']);
  const document =
    children === doc.navigation.children
      ? doc
      : ({ ...doc, navigation: { ...doc.navigation, children } } as T);
  return { document, changes: cutter.changes };
}

/** The nodes of a routes fragment ({"routes": […]} or a bare list) that would degrade. */
export function degradeRoutes(doc: unknown, catalog: CatalogSets): Degradation[] {
  const cutter = new Cutter(catalog);
  if (Array.isArray(doc)) cutter.navigationList(doc, []);
  else if (isRecord(doc) && Array.isArray(doc.routes))
    cutter.navigationList(doc.routes, ['routes']);
  return cutter.changes;
}
