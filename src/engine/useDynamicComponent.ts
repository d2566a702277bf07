// The per-node engine of a server-described definition: local state, binding
// context, property transformation, action runner and load actions.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createActionRunner } from './actions';
import { bindContext } from './binding';
import { debugLog } from './debug';
import {
  routeParamsOf,
  useNavigationTolerant,
  useRouteTolerant,
  type NavigationLike,
  type RouteLike,
} from './navigationAccess';
import type { EngineAppStore } from './services';
import { useEngineServices } from './ServicesContext';
import {
  transformProps as transformWith,
  type ActionRunnerFactory,
  type Renderer,
} from './transform';
import {
  isRecord,
  ZERO_INSETS,
  type BindingContext,
  type ComponentDef,
  type EngineRecord,
  type Insets,
} from './types';

export const EMPTY_RECORD: EngineRecord = Object.freeze({}) as EngineRecord;

/** The values that the nearest injecting ancestor hands down. */
export const InjectedContext = createContext<EngineRecord>(EMPTY_RECORD);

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
  const bound = bindContext(written ?? {}, {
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

/**
 * Everything of the engine except the load actions, for renderers that order
 * effects themselves. `renderer` draws nested definitions found in props.
 */
export function useEngineCore(
  def: ComponentDef,
  renderProps: EngineRecord | undefined,
  renderer: Renderer,
): DynamicEngine {
  const props = renderProps ?? EMPTY_RECORD;
  const services = useEngineServices();
  const store = services.hooks.useAppStore();
  const global = globalOf(store);
  const navigation = useNavigationTolerant();
  const route = useRouteTolerant();
  const routeParams = routeParamsOf(route);
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const injected = useContext(InjectedContext);

  const [componentId] = useState(() => componentIdOf(def));
  const [state, setState] = useState<EngineRecord>(() =>
    initialState(def, props, routeParams, global),
  );

  const context = useMemo<BindingContext>(
    () => ({ renderProps: props, routeParams, state, global, injected }),
    [props, routeParams, state, global, injected],
  );

  const handleActions = useMemo(
    () =>
      createActionRunner({
        context,
        state,
        setState,
        componentId,
        navigation,
        route,
        appData: store,
        services,
      }),
    [context, state, componentId, navigation, route, store, services],
  );

  const addToState = useCallback((record: EngineRecord) => {
    if (!isRecord(record)) return;
    // Against the latest state: fields that register one after another in one
    // tick must all land.
    setState((current) => (hasNewKey(current, record) ? { ...current, ...record } : current));
  }, []);

  const updateState = useCallback((key: string, value: unknown) => {
    setState((current) => ({ ...current, [key]: value }));
  }, []);

  const transformProps = useCallback(
    (input: unknown, nested?: Renderer) =>
      transformWith(isRecord(input) ? input : {}, nested ?? renderer, {
        insets,
        context,
        handleActions,
      }),
    [insets, context, handleActions, renderer],
  );

  const handleTextRender = useCallback(
    (text: unknown) => bindContext({ text }, context).text,
    [context],
  );

  const injectState = isRecord(def) ? def.injectState : undefined;
  const injectedState = useMemo(
    () => computeInjectedState(injected, state, injectState),
    [injected, state, injectState],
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
