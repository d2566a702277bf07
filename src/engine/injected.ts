// The values an injecting node hands down to its descendants. The context
// carries a source that lives as long as that node, so its value never changes
// while the node lives; nodes that read `$injected` subscribe to the source.
// A change then re-renders those readers only: a context whose value changed
// would make React walk the injecting node's whole subtree in search of them.
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { EngineRecord } from './types';

export const EMPTY_RECORD: EngineRecord = Object.freeze({}) as EngineRecord;

export interface InjectedSource {
  /** The values handed down, the same record until they change. */
  readonly get: () => EngineRecord;
  readonly subscribe: (listener: () => void) => () => void;
}

function sameValues(a: EngineRecord, b: EngineRecord): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** The source of one injecting node. */
export class InjectingSource implements InjectedSource {
  private current: EngineRecord;
  private readonly listeners = new Set<() => void>();

  constructor(initial: EngineRecord) {
    this.current = initial;
  }

  readonly get = (): EngineRecord => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hands down new values; the same values again (a new record of them) wake no reader. */
  publish(next: EngineRecord): void {
    if (next === this.current || sameValues(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const NONE: InjectedSource = Object.freeze({
  get: () => EMPTY_RECORD,
  subscribe: () => () => undefined,
});

/** The source of the nearest injecting ancestor. */
export const InjectedContext = createContext<InjectedSource>(NONE);

/** The values that the nearest injecting ancestor hands down; follows their changes. */
export function useInjected(): EngineRecord {
  const source = useContext(InjectedContext);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/**
 * Makes `source` the one that the subtree reads, and hands `value` down once
 * the subtree has committed, before the screen is painted.
 */
export function InjectedScope({
  source,
  value,
  children,
}: {
  source: InjectingSource;
  value: EngineRecord;
  children?: ReactNode;
}) {
  useLayoutEffect(() => {
    source.publish(value);
  }, [source, value]);
  return createElement(InjectedContext.Provider, { value: source }, children);
}
