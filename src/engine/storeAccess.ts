// What every node of one rendered tree shares, read once at the tree's root:
// the app data store's holder, the screen's navigation and route, the safe-area
// insets and the host's services. Nodes read this one context instead of one
// context each, and only nodes that draw something bound to `$global` follow
// the store's changes; every other node reads the store through the holder,
// which always has the latest one, so its actions still see the store as it is
// when they run.
import { createContext, createElement, useContext, useMemo, useState, type ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ActionStore } from './actions';
import {
  useNavigationTolerant,
  useRouteTolerant,
  type NavigationLike,
  type RouteLike,
} from './navigationAccess';
import type { EngineAppStore, EngineServices } from './services';
import { useEngineServices } from './ServicesContext';
import { ZERO_INSETS, type Insets } from './types';

export interface StoreHolder {
  /** The latest store the tree has drawn with. */
  readonly current: EngineAppStore;
  /** Called as the root draws: the store only moves forward, so a draw that is thrown away leaves a store as new as any. */
  follow(store: EngineAppStore): void;
  /** Reads and writes of actions, against `current` at the moment they run. */
  readonly actions: ActionStore;
}

export interface TreeEnv {
  holder: StoreHolder;
  navigation: NavigationLike | undefined;
  route: RouteLike | undefined;
  insets: Insets;
  services: EngineServices;
  /** How deep below the tree's outermost node the nodes that read this sit. */
  depth: number;
}

const atDepth = new WeakMap<TreeEnv, TreeEnv[]>();

/** The same surroundings at another depth: one record per depth, shared by all nodes there. */
export function treeAtDepth(tree: TreeEnv, depth: number): TreeEnv {
  if (tree.depth === depth) return tree;
  let levels = atDepth.get(tree);
  if (!levels) {
    levels = [];
    atDepth.set(tree, levels);
  }
  levels[depth] ??= { ...tree, depth };
  return levels[depth];
}

/** A new value only when the route, navigation, insets or services change. */
export const TreeContext = createContext<TreeEnv | null>(null);
/** The store itself: a new value at every change, for the nodes that draw with it. */
export const LiveStoreContext = createContext<EngineAppStore | null>(null);

function createHolder(store: EngineAppStore): StoreHolder {
  let current = store;
  const holder: StoreHolder = {
    get current() {
      return current;
    },
    follow(next) {
      current = next;
    },
    actions: {
      getAppData: () => holder.current.getAppData(),
      setIsTemplateLoading: (flag) => holder.current.setIsTemplateLoading(flag),
      updateAppData: (partial) => holder.current.updateAppData(partial),
    },
  };
  return holder;
}

export interface TreeRootProps<T, L> {
  /**
   * Draws the tree's outermost node in its surroundings, with what it was given;
   * called again only when any of them changes.
   */
  draw: (env: TreeEnv, node: T, life: L) => ReactNode;
  node: T;
  life: L;
}

/**
 * Sits above the outermost node of a tree. It alone follows the store and the
 * screen; the nodes below read them from here, and the node it draws keeps its
 * element when only the store has changed.
 */
export function TreeRoot<T, L>({ draw, node, life }: TreeRootProps<T, L>) {
  const services = useEngineServices();
  const store = services.hooks.useAppStore();
  const navigation = useNavigationTolerant();
  const route = useRouteTolerant();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const [holder] = useState(() => createHolder(store));
  holder.follow(store);
  const env = useMemo<TreeEnv>(
    () => ({ holder, navigation, route, insets, services, depth: 0 }),
    [holder, navigation, route, insets, services],
  );
  const drawn = useMemo(() => draw(env, node, life), [draw, env, node, life]);
  return createElement(
    TreeContext.Provider,
    { value: env },
    createElement(LiveStoreContext.Provider, { value: store }, drawn),
  );
}
