// The app data store as the nodes of one rendered tree reach it. Only nodes that
// draw something bound to `$global` subscribe to its changes; every other node
// reads the store through a holder that always has the latest one, so its
// actions still see the store as it is when they run.
import { createContext, createElement, useState, type ReactNode } from 'react';

import { useBootstrap, type BootstrapStore } from '../app/AppData';
import type { ActionStore } from './actions';

export interface StoreHolder {
  /** The latest store the tree has drawn with. */
  readonly current: BootstrapStore;
  /** Called as the root draws: the store only moves forward, so a draw that is thrown away leaves a store as new as any. */
  follow(store: BootstrapStore): void;
  /** Reads and writes of actions, against `current` at the moment they run. */
  readonly actions: ActionStore;
}

/** Stable for the life of a tree: reading it never makes a node draw again. */
export const StoreHolderContext = createContext<StoreHolder | null>(null);
/** The store itself: a new value at every change, for the nodes that draw with it. */
export const LiveStoreContext = createContext<BootstrapStore | null>(null);

function createHolder(store: BootstrapStore): StoreHolder {
  let current = store;
  const holder: StoreHolder = {
    get current() {
      return current;
    },
    follow(next) {
      current = next;
    },
    actions: {
      getAppData: () => holder.current.getAppData() as Record<string, unknown>,
      setIsTemplateLoading: (flag) => holder.current.setIsTemplateLoading(flag),
      updateAppData: (partial) => holder.current.updateAppData(partial),
    },
  };
  return holder;
}

/**
 * Sits above the outermost node of a tree. It alone follows the store; the
 * nodes below read it from here, and its children keep their elements when
 * only the store has changed.
 */
export function StoreRoot({ children }: { children?: ReactNode }) {
  const store = useBootstrap();
  const [holder] = useState(() => createHolder(store));
  holder.follow(store);
  return createElement(
    StoreHolderContext.Provider,
    { value: holder },
    createElement(LiveStoreContext.Provider, { value: store }, children),
  );
}
