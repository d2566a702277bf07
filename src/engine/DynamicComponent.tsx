// Renders one server-described definition and, through it, its whole subtree.
import {
  useEffect,
  type ComponentClass,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Text as RNText } from 'react-native';

import { bindContext } from './binding';
import { enterSite, leaveSite, withSite } from './documentProblems';
import { reportRenderFailure } from './ErrorBoundary';
import { EventBus } from './eventBus';
import { InjectedScope, InjectingSource, useInjected } from './injected';
import { safeText } from './limits';
import { subscribeListeners } from './listeners';
import { mayDrawAtDepth } from './nodeDepth';
import { getComponent } from './registry';
import { transformProps, type Renderer } from './transform';
import {
  isRecord,
  isTruthy,
  type ComponentDef,
  type BindingContext,
  type ComponentDefRecord,
  type EngineRecord,
} from './types';
import { nestsDefinitions, readsOf, type NodeReads } from './reads';
import { treeAtDepth, TreeContext, TreeRoot, type TreeEnv } from './storeAccess';
import { registerStyles } from './styleSheet';
import { isTextElement } from './textElements';
import {
  componentIdOf,
  EMPTY_RECORD,
  useEngineCore,
  useLoadActions,
  useNodeEngine,
  type DynamicEngine,
  type NodeCore,
} from './useDynamicComponent';

export { InjectedContext, type DynamicEngine } from './useDynamicComponent';

export interface DynamicComponentProps {
  componentDef: ComponentDef | unknown;
  includeRenderProps?: boolean;
  renderProps?: EngineRecord;
  /** Set by the renderer on a node's own children: how deep they sit. */
  nodeDepth?: number;
  [extra: string]: unknown;
}

type AnyComponent = ComponentType<Record<string, unknown>>;

/** The renderer that property transformation uses for nested definitions and render callbacks. */
export const renderDynamicComponent: Renderer = (props) => (
  <DynamicComponent {...(props as DynamicComponentProps)} />
);

/** The engine of one node, for components that render server definitions themselves. */
export function useDynamicComponent(def: ComponentDef, renderProps?: EngineRecord): DynamicEngine {
  const engine = useEngineCore(def, renderProps, renderDynamicComponent);
  useLoadActions(def, engine);
  return engine;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function boundText(def: string | number | boolean, context: BindingContext): string | undefined {
  return typeof def === 'string' ? textOf(bindContext({ text: def }, context).text) : textOf(def);
}

interface TextNodeProps {
  def: string | number | boolean;
  context: BindingContext;
  /** The list that holds the text, and its place there: where its problems are reported. */
  list?: unknown[];
  index?: number;
}

/** A text under a component that is not a text: the kit's Text in its base style. */
function TextNode({ def, context, list, index }: TextNodeProps) {
  const content = list
    ? withSite(list, () => boundText(def, context), `[${index}]`)
    : boundText(def, context);
  if (content === undefined) return null;
  const TextComponent =
    (getComponent('Text') as AnyComponent | undefined) ?? (RNText as unknown as AnyComponent);
  return <TextComponent content={content}>{content}</TextComponent>;
}

function childKey(child: unknown, index: number): string {
  return `${(isRecord(child) && safeText(child.component)) || 'undefined'}-${index}`;
}

/**
 * A text child is this node's own bound text: it reads this node's state. Inside
 * a text it is drawn as plain text, so it takes that text's style and adds no
 * element of its own. A false one (0, "") is a node that draws nothing, like any
 * false definition.
 */
function drawChildren(
  children: unknown[],
  context: BindingContext,
  inText: boolean,
  includeRenderProps: boolean | undefined,
  childProps: EngineRecord | undefined,
  depth: number,
): ReactNode {
  const cached = drawnChildren.get(children);
  if (
    cached &&
    cached.includeRenderProps === includeRenderProps &&
    cached.childProps === childProps &&
    cached.depth === depth
  ) {
    return cached.drawn;
  }
  let bound = false;
  const drawn = children.map((child, index) => {
    if (isTruthy(child) && (typeof child === 'string' || typeof child === 'number')) {
      bound = true;
      if (inText) return withSite(children, () => boundText(child, context), `[${index}]`) ?? null;
      return (
        <TextNode
          key={childKey(child, index)}
          def={child}
          context={context}
          list={children}
          index={index}
        />
      );
    }
    return (
      <DynamicComponent
        key={childKey(child, index)}
        componentDef={child}
        includeRenderProps={includeRenderProps}
        renderProps={childProps}
        nodeDepth={depth}
      />
    );
  });
  // One text alone reaches the text as a plain string, as static code would write it.
  const out = inText && drawn.length === 1 && typeof drawn[0] === 'string' ? drawn[0] : drawn;
  // Without text of its own the list depends on nothing that a render changes:
  // the same elements again let every child pass by at once.
  if (!bound) drawnChildren.set(children, { includeRenderProps, childProps, depth, drawn: out });
  return out;
}

const drawnChildren = new WeakMap<
  unknown[],
  {
    includeRenderProps: boolean | undefined;
    childProps: EngineRecord | undefined;
    depth: number;
    drawn: ReactNode;
  }
>();

/** What outlives the renders of one node: its boundary, which lives as long as it does. */
interface NodeLife {
  readonly componentId: string;
  /** True the first time only: `onLoadAction` runs once, after the first draw. */
  firstLoad(): boolean;
  /** What this node hands down, made with the first values it hands down. */
  injectedSource(initial: EngineRecord): InjectingSource;
}

/**
 * After each draw with a new context: the listeners on the bus and, for a form,
 * its finish-submit, made anew so that they run with the node's current
 * context; then, after the first draw only, `onLoadAction` with that draw's context.
 */
function useSubscriptionsAndLoad(
  def: ComponentDefRecord,
  core: NodeCore,
  life: NodeLife,
  formName: unknown,
  active: boolean,
): void {
  const { listeners, component, onLoadAction } = def;
  const { handleActions, context } = core;
  const form = component === 'DynamicForm' && isTruthy(formName) ? safeText(formName) : undefined;
  const wanted =
    active && ((Array.isArray(listeners) && listeners.length > 0) || form !== undefined);
  const loads = onLoadAction !== undefined && onLoadAction !== null;
  useEffect(() => {
    const handles = wanted
      ? withSite(def, () => subscribeListeners(listeners, context, handleActions, life.componentId))
      : [];
    if (wanted && form !== undefined) {
      handles.push(
        EventBus.on(`${form}/finishSubmit`, (value: unknown) => {
          if (!isRecord(value)) return;
          void handleActions(value.resolution)(value.form, EventBus.chainOfEmit());
        }),
      );
    }
    if (life.firstLoad() && loads) void handleActions(onLoadAction)({});
    if (handles.length === 0) return undefined;
    return () => {
      for (const handle of handles) handle.remove();
    };
    // A new context is a new runner: the subscriptions follow it.
  }, [wanted, loads, form, listeners, formName, context, handleActions, life, onLoadAction, def]);
}

/**
 * Whether definitions may be drawn under this node other than as its children:
 * from its properties (nested definitions, render callbacks), or by a component
 * that is neither one of the UI kit's own elements nor a text.
 */
function drawsOnItsOwn(record: ComponentDefRecord, component: AnyComponent): boolean {
  const name = record.component;
  const kitOwn = typeof name === 'string' && name.startsWith('RN');
  return (!kitOwn && !isTextElement(name, component)) || nestsDefinitions(record.props);
}

interface NodeProps {
  /** The properties given to DynamicComponent, as they were given. */
  node: DynamicComponentProps;
  reads: NodeReads;
  tree: TreeEnv;
  life: NodeLife;
  /** How deep below the outermost node this one sits. */
  depth: number;
}

const OWN_PROPS: ReadonlySet<string> = new Set([
  'componentDef',
  'includeRenderProps',
  'renderProps',
  'nodeDepth',
]);

/** The extra properties given to DynamicComponent, or null when there are none. */
function extraOf(node: DynamicComponentProps): Record<string, unknown> | null {
  let extra: Record<string, unknown> | null = null;
  for (const key in node) {
    if (!Object.hasOwn(node, key) || OWN_PROPS.has(key)) continue;
    extra ??= {};
    extra[key] = node[key];
  }
  return extra;
}

/** A node whose definition cannot read `$injected`: injected changes pass it by. */
function DynamicNode(props: NodeProps) {
  return useNodeDrawing(props, EMPTY_RECORD);
}

/** A node whose definition can read `$injected`, or that hands values down itself. */
function InjectedReaderNode(props: NodeProps) {
  return useNodeDrawing(props, useInjected());
}

/** Draws a node; what goes wrong while it draws is reported at its definition. */
function useNodeDrawing(props: NodeProps, injected: EngineRecord): ReactNode {
  enterSite(props.node.componentDef);
  try {
    return useNodeDrawingAtSite(props, injected);
  } finally {
    leaveSite();
  }
}

function useNodeDrawingAtSite(
  { node, reads, tree, life, depth }: NodeProps,
  injected: EngineRecord,
): ReactNode {
  const { includeRenderProps, renderProps } = node;
  const def = node.componentDef as ComponentDef;
  const core = useNodeEngine(def, renderProps, reads, tree, life.componentId, injected);
  const record: ComponentDefRecord = isRecord(def) ? (def as ComponentDefRecord) : EMPTY_RECORD;
  const Resolved = isRecord(def)
    ? (getComponent(typeof record.component === 'string' ? record.component : '') as
        AnyComponent | undefined)
    : undefined;

  const props = Resolved
    ? transformProps(isRecord(record.props) ? record.props : {}, renderDynamicComponent, core)
    : EMPTY_RECORD;
  registerStyles(props);
  const visibility =
    Resolved && record.visibility !== undefined
      ? transformProps({ visibility: record.visibility }, renderDynamicComponent, core).visibility
      : undefined;

  useSubscriptionsAndLoad(record, core, life, props.name, Resolved !== undefined);

  if (!isRecord(def)) {
    if (typeof def === 'string' || typeof def === 'number' || typeof def === 'boolean') {
      return <TextNode def={def} context={core.context} />;
    }
    return null;
  }
  if (!Resolved) return null;
  if (visibility !== undefined && !isTruthy(visibility)) return null;

  // The transformed record is this render's own, so it is drawn as it is when
  // nothing goes over it; `delete` only for the rare definition that names children.
  const extra = extraOf(node);
  const drawn: Record<string, unknown> = extra ? { ...props, ...extra } : props;
  if (Object.hasOwn(drawn, 'children')) delete drawn.children;
  if (Array.isArray(record.children)) {
    drawn.children = drawChildren(
      record.children,
      core.context,
      isTextElement(record.component, Resolved),
      includeRenderProps,
      includeRenderProps ? renderProps : EMPTY_RECORD,
      depth + 1,
    );
  }
  const element = <Resolved {...drawn} />;
  // Its own children are told their depth. Definitions drawn some other way (by
  // its component's own code, or from its properties) learn it from the tree.
  const below = drawsOnItsOwn(record, Resolved) ? (
    <TreeContext.Provider value={treeAtDepth(tree, depth + 1)}>{element}</TreeContext.Provider>
  ) : (
    element
  );
  if (core.injectedState === undefined) return below;
  return (
    <InjectedScope source={life.injectedSource(core.injectedState)} value={core.injectedState}>
      {below}
    </InjectedScope>
  );
}

function readsKey(reads: { global: boolean; injected: boolean }): string {
  return `${reads.global ? 'g' : ''}${reads.injected ? 'i' : ''}`;
}

function sameProps(a: DynamicComponentProps, b: DynamicComponentProps): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !Object.is(a[key], b[key])) return false;
  }
  return true;
}

interface NodeState {
  failed: boolean;
  /** The definition drawn; a new one (a reloaded template) gets a fresh try. */
  resetKey: unknown;
}

/**
 * One server-described node. It is its own error boundary: a failing node draws
 * nothing instead of taking the screen down with it, while its siblings and
 * ancestors stay.
 *
 * A node renders again when its own state or its route changes, when the app
 * data or injected values that its definition can read change, and when its
 * parent draws it with other properties; the same definition again passes it by.
 *
 * It is a class component without React's `Component` base: there is one per
 * node, it never calls `setState`, and a derived class costs a reflective
 * construct per instance once compiled for the phones' JavaScript engine.
 */
class DynamicNodeBoundary implements NodeLife {
  static contextType = TreeContext;
  static displayName = 'DynamicComponent';

  props: DynamicComponentProps;
  state: NodeState;
  context: unknown;
  /** Fixed when the node first shows. */
  readonly componentId: string;
  private loaded: boolean;
  private injecting: InjectingSource | undefined;

  constructor(props: DynamicComponentProps) {
    this.props = props;
    this.state = { failed: false, resetKey: props.componentDef };
    this.context = null;
    this.componentId = componentIdOf(props.componentDef as ComponentDef);
    this.loaded = false;
    this.injecting = undefined;
  }

  static getDerivedStateFromError(): Partial<NodeState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: DynamicComponentProps,
    state: NodeState,
  ): Partial<NodeState> | null {
    if (Object.is(props.componentDef, state.resetKey)) return null;
    return { failed: false, resetKey: props.componentDef };
  }

  shouldComponentUpdate(next: DynamicComponentProps, nextState: NodeState): boolean {
    return nextState !== this.state || !sameProps(this.props, next);
  }

  firstLoad(): boolean {
    if (this.loaded) return false;
    this.loaded = true;
    return true;
  }

  injectedSource(initial: EngineRecord): InjectingSource {
    this.injecting ??= new InjectingSource(initial);
    return this.injecting;
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportRenderFailure(this.componentId, error, info, this.props.componentDef);
  }

  render(): ReactNode {
    const { props } = this;
    if (this.state.failed || !isTruthy(props.componentDef)) return null;
    const tree = this.context as TreeEnv | null;
    if (!tree) {
      // The outermost node of a tree: the store and the screen are followed from here.
      return (
        <TreeRoot>
          <DynamicComponent {...props} />
        </TreeRoot>
      );
    }
    const { nodeDepth } = props;
    const depth = typeof nodeDepth === 'number' ? nodeDepth : tree.depth;
    if (!mayDrawAtDepth(depth, this.componentId, props.componentDef)) return null;
    // What a node follows is fixed while it lives: a definition that reads otherwise is a new node.
    const reads = readsOf(props.componentDef);
    const Node = reads.injected ? InjectedReaderNode : DynamicNode;
    return (
      <Node
        key={readsKey(reads)}
        node={props}
        reads={reads}
        tree={tree}
        life={this}
        depth={depth}
      />
    );
  }
}
// What React looks for to treat a constructor as a class component.
(DynamicNodeBoundary.prototype as { isReactComponent?: object }).isReactComponent = {};

export const DynamicComponent = DynamicNodeBoundary as unknown as ComponentClass<
  DynamicComponentProps,
  NodeState
>;
