// What the drawn document does wrong while it runs in the playground (a binding
// that fails, a component it lacks, an action type the app does not know), and
// where its presses would navigate: listed in the problems panel with their JSON
// paths, instead of lines in the browser's console. The playground sends no field
// reports: an author's experiments are not customers' screens.
import { useMemo } from 'react';

import {
  currentSite,
  setEngineServices,
  type DocumentProblem,
  type EngineServices,
  type NavigationLike,
} from '../engine';
import { whereRouteLives } from './routes';
import { playgroundServices } from './services';

export interface RuntimeEntry {
  path: string;
  /** A document problem's kind, or "navigation" for where a press would go. */
  kind: DocumentProblem['kind'] | 'navigation';
  message: string;
  count: number;
}

/** Entries kept for one drawn document; a document that loops keeps its first ones. */
const MAX_ENTRIES = 200;

type Listener = () => void;

/**
 * The run-time entries of the document drawn under `documentName`. Reports come
 * while the engine draws; listeners hear of them afterwards, never during a draw.
 */
export class RuntimeLog {
  private entries: RuntimeEntry[] = [];
  private readonly byKey = new Map<string, RuntimeEntry>();
  private readonly listeners = new Set<Listener>();
  private pending = false;
  private shown: RuntimeEntry[] = [];
  documentName = '';

  /** A new drawn document: what the last one did is forgotten. */
  drawing(documentName: string): void {
    if (documentName === this.documentName) return;
    this.documentName = documentName;
    this.entries = [];
    this.byKey.clear();
    this.announce();
  }

  record(entry: Omit<RuntimeEntry, 'count'>, document: string): void {
    if (document !== this.documentName) return;
    const key = `${entry.kind}\u0000${entry.path}\u0000${entry.message}`;
    const known = this.byKey.get(key);
    if (known) {
      known.count += 1;
    } else {
      if (this.entries.length >= MAX_ENTRIES) return;
      const fresh = { ...entry, count: 1 };
      this.entries.push(fresh);
      this.byKey.set(key, fresh);
    }
    this.announce();
  }

  private announce(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.shown = this.entries.map((e) => ({ ...e }));
      for (const listener of this.listeners) listener();
    }, 0);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): RuntimeEntry[] => this.shown;
}

export const runtimeLog = new RuntimeLog();

/** The bootstrap's navigation tree, once fetched: where a press would lead. */
const tree: { current: unknown } = { current: undefined };

export function setNavigationTree(bootstrap: unknown): void {
  tree.current = bootstrap;
}

function noteNavigation(message: string): void {
  const site = currentSite();
  runtimeLog.record({ path: site?.path ?? '$', kind: 'navigation', message }, site?.document ?? '');
}

/** A link the document opens (a call, a mail, a page): told to the panel, never opened. */
function noteLink(url: string): void {
  const site = currentSite();
  // The link opens after an await, when the action's site may be gone: the drawn document's.
  runtimeLog.record(
    { path: site?.path ?? '$', kind: 'navigation', message: `se abriría ${url.slice(0, 200)}` },
    site?.document ?? runtimeLog.documentName,
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Where navigate(name, params) would go from a template screen, in words. */
export function describeNavigation(bootstrap: unknown, name: unknown, params: unknown): string {
  const target = textOf(name);
  const nested =
    typeof params === 'object' && params !== null
      ? (params as { screen?: unknown }).screen
      : undefined;
  const place = whereRouteLives(bootstrap, target);
  if (bootstrap === undefined) return `la navegación iría a "${target}"`;
  if (!place) return `la navegación no llegaría: "${target}" no es una ruta del bootstrap`;
  if (nested !== undefined) {
    const inner = textOf(nested);
    const innerPlace = whereRouteLives(bootstrap, inner);
    const inside = innerPlace?.navigators.at(-1);
    if (inside !== target) {
      return `la navegación no llegaría: "${inner}" no está dentro de "${target}"`;
    }
    return `la navegación iría a "${inner}", dentro de "${target}"`;
  }
  const around = place.navigators.at(-1);
  if (around === undefined) return `la navegación iría a "${target}"`;
  return `la navegación iría a "${target}" solo desde una pantalla de "${around}": desde otra, escribe "stack": "${around}" y "screen": "${target}"`;
}

/** The screen's navigation, with each operation told to the panel instead of done. */
function recording(navigation: NavigationLike | undefined): NavigationLike {
  const say = (message: string) => noteNavigation(message);
  return {
    navigate: ((name: unknown, params: unknown) =>
      say(describeNavigation(tree.current, name, params))) as NavigationLike['navigate'],
    replace: ((name: unknown, params: unknown) =>
      say(
        `${describeNavigation(tree.current, name, params)} (en lugar de esta pantalla)`,
      )) as NavigationLike['replace'],
    reset: ((state: unknown) => {
      const routes = (state as { routes?: { name?: unknown }[] } | undefined)?.routes ?? [];
      say(`la navegación empezaría de nuevo en "${textOf(routes.at(-1)?.name)}"`);
    }) as NavigationLike['reset'],
    goBack: () => say('la navegación volvería a la pantalla anterior'),
    pop: () => say('la navegación volvería a la pantalla anterior'),
    popToTop: () => say('la navegación volvería a la primera pantalla de su pila'),
    canGoBack: () => navigation?.canGoBack?.() ?? false,
  };
}

let installed: EngineServices | undefined;

/**
 * The playground's own services, set once for the engine and handed to the phone's
 * provider: nothing real behind them (./services), problems to its panel, presses
 * described, no field reports.
 */
export function installPlaygroundServices(): EngineServices {
  if (installed) return installed;
  const base = playgroundServices();
  installed = {
    ...base,
    documentReports: {
      report: (problem) =>
        runtimeLog.record(
          { path: problem.path || '$', kind: problem.kind, message: problem.message },
          problem.document,
        ),
    },
    links: {
      canOpenURL: () => Promise.resolve(true),
      openURL: (url) => {
        noteLink(url);
        return Promise.resolve();
      },
    },
    hooks: {
      ...base.hooks,
      useNavigation: () => {
        const navigation = base.hooks.useNavigation();
        return useMemo(() => recording(navigation), [navigation]);
      },
    },
  };
  setEngineServices(installed);
  return installed;
}
