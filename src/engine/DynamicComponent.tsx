// Renders one server-described definition and, through it, its whole subtree.
import { memo, useContext, useEffect, type ComponentType } from 'react';
import { Text as RNText } from 'react-native';

import { NodeErrorBoundary } from './ErrorBoundary';
import { EventBus } from './eventBus';
import { safeText } from './limits';
import { subscribeListeners } from './listeners';
import { mayDrawAtDepth, NodeDepthContext } from './nodeDepth';
import { getComponent } from './registry';
import type { Renderer } from './transform';
import {
  isRecord,
  isTruthy,
  type ComponentDef,
  type ComponentDefRecord,
  type EngineRecord,
} from './types';
import {
  componentIdOf,
  EMPTY_RECORD,
  InjectedContext,
  useEngineCore,
  useLoadActions,
  type DynamicEngine,
} from './useDynamicComponent';

export { InjectedContext, type DynamicEngine } from './useDynamicComponent';

export interface DynamicComponentProps {
  componentDef: ComponentDef | unknown;
  includeRenderProps?: boolean;
  renderProps?: EngineRecord;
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

function TextNode({ def, engine }: { def: string | number | boolean; engine: DynamicEngine }) {
  const content = typeof def === 'string' ? textOf(engine.handleTextRender(def)) : textOf(def);
  if (content === undefined) return null;
  const TextComponent =
    (getComponent('Text') as AnyComponent | undefined) ?? (RNText as unknown as AnyComponent);
  return <TextComponent content={content}>{content}</TextComponent>;
}

function childKey(child: unknown, index: number): string {
  return `${(isRecord(child) && safeText(child.component)) || 'undefined'}-${index}`;
}

/** Listeners on the bus and, for a form, its finish-submit; renewed at every render. */
function useSubscriptions(
  def: ComponentDefRecord,
  engine: DynamicEngine,
  formName: unknown,
  active: boolean,
): void {
  const { listeners, component } = def;
  const { handleActions, context, componentId } = engine;
  useEffect(() => {
    if (!active) return undefined;
    const handles = subscribeListeners(listeners, context, handleActions, componentId);
    const form = component === 'DynamicForm' && isTruthy(formName) ? safeText(formName) : undefined;
    if (form !== undefined) {
      handles.push(
        EventBus.on(`${form}/finishSubmit`, (value: unknown) => {
          if (!isRecord(value)) return;
          void handleActions(value.resolution)(value.form, EventBus.chainOfEmit());
        }),
      );
    }
    return () => {
      for (const handle of handles) handle.remove();
    };
  });
}

function DynamicNode({
  componentDef,
  includeRenderProps,
  renderProps,
  ...extra
}: DynamicComponentProps) {
  const def = componentDef as ComponentDef;
  const engine = useEngineCore(def, renderProps, renderDynamicComponent);
  const record: ComponentDefRecord = isRecord(def) ? (def as ComponentDefRecord) : EMPTY_RECORD;
  const Resolved = isRecord(def)
    ? (getComponent(typeof record.component === 'string' ? record.component : '') as
        AnyComponent | undefined)
    : undefined;

  const props = Resolved
    ? engine.transformProps(record.props, renderDynamicComponent)
    : EMPTY_RECORD;
  const visibility =
    Resolved && record.visibility !== undefined
      ? engine.transformProps({ visibility: record.visibility }, renderDynamicComponent).visibility
      : undefined;

  useSubscriptions(record, engine, props.name, Resolved !== undefined);
  useLoadActions(def, engine);

  if (!isRecord(def)) {
    if (typeof def === 'string' || typeof def === 'number' || typeof def === 'boolean') {
      return <TextNode def={def} engine={engine} />;
    }
    return null;
  }
  if (!Resolved) return null;
  if (visibility !== undefined && !isTruthy(visibility)) return null;

  const drawn: Record<string, unknown> = { ...props, ...extra };
  delete drawn.children;
  if (Array.isArray(record.children)) {
    const childProps = includeRenderProps ? renderProps : EMPTY_RECORD;
    drawn.children = record.children.map((child, index) =>
      // A text child is this node's own bound text: it reads this node's state.
      // A false one (0, "") is a node that draws nothing, like any false definition.
      isTruthy(child) && (typeof child === 'string' || typeof child === 'number') ? (
        <TextNode key={childKey(child, index)} def={child} engine={engine} />
      ) : (
        <DynamicComponent
          key={childKey(child, index)}
          componentDef={child}
          includeRenderProps={includeRenderProps}
          renderProps={childProps}
        />
      ),
    );
  }
  const element = <Resolved {...drawn} />;
  if (engine.injectedState === undefined) return element;
  return (
    <InjectedContext.Provider value={engine.injectedState}>{element}</InjectedContext.Provider>
  );
}

function DynamicComponentImpl(props: DynamicComponentProps) {
  const depth = useContext(NodeDepthContext);
  if (!isTruthy(props.componentDef)) return null;
  const id = componentIdOf(props.componentDef as ComponentDef);
  if (!mayDrawAtDepth(depth, id)) return null;
  return (
    <NodeDepthContext.Provider value={depth + 1}>
      <NodeErrorBoundary componentId={id} resetKey={props.componentDef}>
        <DynamicNode {...props} />
      </NodeErrorBoundary>
    </NodeDepthContext.Provider>
  );
}

/**
 * A node renders again when its own state, the app data, its route or injected
 * values change; a parent's re-render with the same definition passes it by.
 */
export const DynamicComponent = memo(DynamicComponentImpl);
DynamicComponent.displayName = 'DynamicComponent';
