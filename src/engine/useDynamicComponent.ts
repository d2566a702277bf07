// The per-node engine of a server-described definition: local state, binding
// context, property transformation, action runner and load actions.
import {
  use,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createActionRunner } from './actions';
import { bindContext } from './binding';
import { debugLog } from './debug';
import { EMPTY_RECORD, useInjected } from './injected';
import {
  routeParamsOf,
  useNavigationTolerant,
  useRouteTolerant,
  type NavigationLike,
  type RouteLike,
} from './navigationAccess';
import { type NodeReads } from './reads';
import type { EngineAppStore, EngineServices } from './services';
import { useEngineServices } from './ServicesContext';
import { LiveStoreContext, type StoreHolder, type TreeEnv } from './storeAccess';
import {
  transformProps as transformWith,
  type ActionRunnerFactory,
  type Renderer,
  type TransformEnv,
} from './transform';
import {
  isRecord,
  ZERO_INSETS,
  type BindingContext,
  type ComponentDef,
  type EngineRecord,
  type Insets,
} from './types';

export { EMPTY_RECORD, InjectedContext } from './injected';

export interface DynamicEngine {
  componentId: string;
  state: EngineRecord;
  addToState(record: EngineRecord): void;
  updateState(key: string, value: unknown): void;
  transformProps(props: unknown, renderer?: Renderer): EngineRecord;
  handleActions: ActionRunnerFactory;
  handleTextRender(text: unknown): unknown;
  context: BindingContext;
  /** What this node hands down to its descendants; absent when it injects nothing. */
  injectedState: EngineRecord | undefined;
  insets: Insets;
  navigation: NavigationLike | undefined;
  route: RouteLike | undefined;
}

// One `global` record per store state, shared by every node that renders with it.
const globals = new WeakMap<EngineAppStore, EngineRecord>();

export function globalOf(store: EngineAppStore): EngineRecord {
  let global = globals.get(store);
  if (!global) {
    const { setIsTemplateLoading: _t, updateAppData: _u, getAppData: _g, ...state } = store;
    global = state;
    globals.set(store, global);
  }
  return global;
}

export function componentIdOf(def: ComponentDef): string {
  if (isRecord(def)) {
    if (typeof def.alias === 'string' && def.alias) return def.alias;
    if (typeof def.component === 'string' && def.component) return def.component;
  }
  return 'any';
}

function initialState(
  def: ComponentDef,
  renderProps: EngineRecord,
  routeParams: EngineRecord | undefined,
  global: EngineRecord,
): EngineRecord {
  const written = isRecord(def) ? def.state : undefined;
  if (written === undefined) return {};
  const bound = bindContext(written, {
    renderProps,
    routeParams,
    state: {},
    global,
    injected: {},
  });
  return isRecord(bound) ? bound : {};
}

function hasNewKey(state: EngineRecord, record: EngineRecord): boolean {
  return Object.keys(record).some((key) => !Object.hasOwn(state, key));
}

/**
 * The injected values with this node's listed state keys over them; a null or
 * absent value does not hide what a further ancestor injects.
 */
export function computeInjectedState(
  injected: EngineRecord,
  state: EngineRecord,
  keys: unknown,
): EngineRecord | undefined {
  if (!Array.isArray(keys)) return undefined;
  const out: EngineRecord = { ...injected };
  for (const key of keys) {
    if (typeof key !== 'string') continue;
    const value = Object.hasOwn(state, key) ? state[key] : undefined;
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/** What the nodes of one tree share: one object, so that a node's memo compares it once. */
export interface Surroundings {
  navigation: NavigationLike | undefined;
  route: RouteLike | undefined;
  insets: Insets;
  services: EngineServices;
}

/** What one render of a node works with. */
interface CoreInputs {
  def: ComponentDef;
  renderProps: EngineRecord;
  store: EngineAppStore;
  /** Given for a node that does not follow the store: `global` is read from it when asked. */
  held: StoreHolder | null;
  injected: EngineRecord;
  around: Surroundings;
  componentId: string;
}

/** The part of the engine that the renderer's own nodes use; it serves as their transform env too. */
export interface NodeCore extends TransformEnv {
  state: EngineRecord;
  setState: Dispatch<SetStateAction<EngineRecord>>;
  injectedState: EngineRecord | undefined;
}

const HOLDER = Symbol('store holder');

/**
 * `global` of a context whose node does not follow the store: the store as it
 * is when something reads it. One getter for all such contexts, so a node
 * holds no function of its own for it.
 */
const LIVE_GLOBAL: PropertyDescriptor = {
  enumerable: true,
  get(this: { [HOLDER]: StoreHolder }) {
    return globalOf(this[HOLDER].current);
  },
};

function liveContext(
  renderProps: EngineRecord,
  routeParams: EngineRecord | undefined,
  state: EngineRecord,
  held: StoreHolder,
  injected: EngineRecord,
): BindingContext {
  // The key order is the one every context has: it decides substitution order.
  const context = { renderProps, routeParams, state } as BindingContext & {
    [HOLDER]: StoreHolder;
  };
  Object.defineProperty(context, 'global', LIVE_GLOBAL);
  context.injected = injected;
  Object.defineProperty(context, HOLDER, { value: held });
  return context;
}

/** The state of a node whose definition gives none: never written in place, only replaced. */
const NO_STATE: EngineRecord = Object.freeze({}) as EngineRecord;

function useCore(inputs: CoreInputs): NodeCore {
  const { def, renderProps: props, store, held, injected, around, componentId } = inputs;
  const routeParams = routeParamsOf(around.route);
  const global = held ? undefined : globalOf(store);
  const [state, setState] = useState<EngineRecord>(() =>
    isRecord(def) && def.state !== undefined
      ? initialState(def, props, routeParams, global ?? globalOf(store))
      : NO_STATE,
  );

  const appData = held ? held.actions : store;
  const injectState = isRecord(def) ? def.injectState : undefined;
  // One memo for all that a render derives: a node holds little per render.
  const derived = useMemo<NodeCore>(() => {
    const context: BindingContext = held
      ? liveContext(props, routeParams, state, held, injected)
      : { renderProps: props, routeParams, state, global: global ?? EMPTY_RECORD, injected };
    const handleActions = createActionRunner({
      context,
      state,
      setState,
      componentId,
      navigation: around.navigation,
      route: around.route,
      appData,
      services: around.services,
      site: def,
    });
    return {
      insets: around.insets,
      context,
      handleActions,
      state,
      setState,
      injectedState: computeInjectedState(injected, state, injectState),
    };
  }, [
    def,
    props,
    routeParams,
    state,
    global,
    held,
    injected,
    componentId,
    around,
    appData,
    injectState,
  ]);
  return derived;
}

/**
 * Everything of the engine except the load actions, for renderers that order
 * effects themselves. `renderer` draws nested definitions found in props.
 */
export function useEngineCore(
  def: ComponentDef,
  renderProps: EngineRecord | undefined,
  renderer: Renderer,
): DynamicEngine {
  const services = useEngineServices();
  const store = services.hooks.useAppStore();
  const injected = useInjected();
  const navigation = useNavigationTolerant();
  const route = useRouteTolerant();
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const [componentId] = useState(() => componentIdOf(def));
  const around = useMemo(
    () => ({ navigation, route, insets, services }),
    [navigation, route, insets, services],
  );
  const core = useCore({
    def,
    renderProps: renderProps ?? EMPTY_RECORD,
    store,
    held: null,
    injected,
    around,
    componentId,
  });
  const { state, setState, context, handleActions, injectedState } = core;

  const addToState = useCallback(
    (record: EngineRecord) => {
      if (!isRecord(record)) return;
      // Against the latest state: fields that register one after another in one
      // tick must all land.
      setState((current) => (hasNewKey(current, record) ? { ...current, ...record } : current));
    },
    [setState],
  );

  const updateState = useCallback(
    (key: string, value: unknown) => {
      setState((current) => ({ ...current, [key]: value }));
    },
    [setState],
  );

  const transformProps = useCallback(
    (input: unknown, nested?: Renderer) =>
      transformWith(isRecord(input) ? input : {}, nested ?? renderer, core),
    [core, renderer],
  );

  const handleTextRender = useCallback(
    (text: unknown) => bindContext({ text }, context).text,
    [context],
  );

  debugLog(componentId, 'render');

  return {
    componentId,
    state,
    addToState,
    updateState,
    transformProps,
    handleActions,
    handleTextRender,
    context,
    injectedState,
    insets,
    navigation,
    route,
  };
}

/**
 * The engine of a node drawn by the renderer: it follows the store only when its
 * definition can read it, and is given the injected values (empty unless the
 * node reads them). `reads` is fixed for the life of the node (the renderer
 * mounts a new node when it changes).
 */
export function useNodeEngine(
  def: ComponentDef,
  renderProps: EngineRecord | undefined,
  reads: NodeReads,
  tree: TreeEnv,
  componentId: string,
  injected: EngineRecord,
): NodeCore {
  const { holder } = tree;
  const store = reads.global ? (use(LiveStoreContext) ?? holder.current) : holder.current;
  debugLog(componentId, 'render');
  return useCore({
    def,
    renderProps: renderProps ?? EMPTY_RECORD,
    store,
    held: reads.global ? null : holder,
    injected,
    around: tree,
    componentId,
  });
}

/** Runs the definition's `onLoadAction` once, after the first draw, with that draw's context. */
export function useLoadActions(def: ComponentDef, engine: DynamicEngine): void {
  const loaded = useRef(false);
  const onLoad = isRecord(def) ? def.onLoadAction : undefined;
  const { handleActions } = engine;
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    if (onLoad !== undefined && onLoad !== null) void handleActions(onLoad)({});
  });
}
