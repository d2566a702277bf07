// Renders one server-described definition and, through it, its whole subtree.
import { memo, use, useEffect, type ComponentType, type ReactNode } from 'react';
import { Text as RNText } from 'react-native';

import { bindContext } from './binding';
import { debugLog } from './debug';
import { NodeErrorBoundary } from './ErrorBoundary';
import { EventBus } from './eventBus';
import { getComponent } from './registry';
import type { Renderer } from './transform';
import {
  isRecord,
  isTruthy,
  type ComponentDef,
  type ComponentDefRecord,
  type EngineRecord,
} from './types';
import { readsOf } from './reads';
import { StoreHolderContext, StoreRoot, type StoreHolder } from './storeAccess';
import { isTextElement } from './textElements';
import {
  EMPTY_RECORD,
  InjectedContext,
  useLoadActions,
  useNodeEngine,
  type DynamicEngine,
} from './useDynamicComponent';

export { useDynamicComponent, InjectedContext, type DynamicEngine } from './useDynamicComponent';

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

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function boundText(def: string | number | boolean, engine: DynamicEngine): string | undefined {
  return typeof def === 'string' ? textOf(engine.handleTextRender(def)) : textOf(def);
}

/** A text under a component that is not a text: the kit's Text in its base style. */
function TextNode({ def, engine }: { def: string | number | boolean; engine: DynamicEngine }) {
  const content = boundText(def, engine);
  if (content === undefined) return null;
  const TextComponent =
    (getComponent('Text') as AnyComponent | undefined) ?? (RNText as unknown as AnyComponent);
  return <TextComponent content={content}>{content}</TextComponent>;
}

function childKey(child: unknown, index: number): string {
  return `${String(isRecord(child) ? child.component : undefined)}-${index}`;
}

/**
 * A text child is this node's own bound text: it reads this node's state. Inside
 * a text it is drawn as plain text, so it takes that text's style and adds no
 * element of its own. A false one (0, "") is a node that draws nothing, like any
 * false definition.
 */
function drawChildren(
  children: unknown[],
  engine: DynamicEngine,
  inText: boolean,
  includeRenderProps: boolean | undefined,
  childProps: EngineRecord | undefined,
): ReactNode {
  const drawn = children.map((child, index) => {
    if (isTruthy(child) && (typeof child === 'string' || typeof child === 'number')) {
      if (inText) return boundText(child, engine) ?? null;
      return <TextNode key={childKey(child, index)} def={child} engine={engine} />;
    }
    return (
      <DynamicComponent
        key={childKey(child, index)}
        componentDef={child}
        includeRenderProps={includeRenderProps}
        renderProps={childProps}
      />
    );
  });
  // One text alone reaches the text as a plain string, as static code would write it.
  return inText && drawn.length === 1 && typeof drawn[0] === 'string' ? drawn[0] : drawn;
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
    const handles: { remove(): void }[] = [];
    if (Array.isArray(listeners)) {
      for (const listener of listeners) {
        if (!isRecord(listener)) continue;
        const { source, actions } = listener;
        let name: unknown = source;
        if (typeof source === 'string' && source.includes('$')) {
          name = bindContext({ source }, context).source;
        }
        if (name === undefined || name === null) {
          debugLog(componentId, 'listener without source');
          continue;
        }
        handles.push(
          EventBus.on(String(name), (value: unknown) => {
            void handleActions(actions)(value);
          }),
        );
      }
    }
    if (component === 'DynamicForm' && isTruthy(formName)) {
      handles.push(
        EventBus.on(`${String(formName)}/finishSubmit`, (value: unknown) => {
          if (!isRecord(value)) return;
          void handleActions(value.resolution)(value.form);
        }),
      );
    }
    return () => {
      for (const handle of handles) handle.remove();
    };
  });
}

interface NodeProps extends DynamicComponentProps {
  holder: StoreHolder;
}

function DynamicNode({
  componentDef,
  includeRenderProps,
  renderProps,
  holder,
  ...extra
}: NodeProps) {
  const def = componentDef as ComponentDef;
  const engine = useNodeEngine(def, renderProps, readsOf(def), holder);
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
    drawn.children = drawChildren(
      record.children,
      engine,
      isTextElement(record.component, Resolved),
      includeRenderProps,
      includeRenderProps ? renderProps : EMPTY_RECORD,
    );
  }
  const element = <Resolved {...drawn} />;
  if (engine.injectedState === undefined) return element;
  return (
    <InjectedContext.Provider value={engine.injectedState}>{element}</InjectedContext.Provider>
  );
}

function DynamicComponentImpl(props: DynamicComponentProps) {
  const holder = use(StoreHolderContext);
  if (!isTruthy(props.componentDef)) return null;
  if (!holder) {
    // The outermost node of a tree: the store is followed from here.
    return (
      <StoreRoot>
        <DynamicComponent {...props} />
      </StoreRoot>
    );
  }
  const def = props.componentDef;
  const id = isRecord(def) ? String(def.alias ?? def.component ?? 'any') : 'any';
  const reads = readsOf(def);
  return (
    <NodeErrorBoundary componentId={id} resetKey={def}>
      {/* What a node follows is fixed while it lives: a definition that reads otherwise is a new node. */}
      <DynamicNode key={readsKey(reads)} {...props} holder={holder} />
    </NodeErrorBoundary>
  );
}

function readsKey(reads: { global: boolean; injected: boolean }): string {
  return `${reads.global ? 'g' : ''}${reads.injected ? 'i' : ''}`;
}

/**
 * A node renders again when its own state or its route changes, when the app
 * data or injected values that its definition can read change, and when its
 * parent draws it with other properties; the same definition again passes it by.
 */
export const DynamicComponent = memo(DynamicComponentImpl);
DynamicComponent.displayName = 'DynamicComponent';
