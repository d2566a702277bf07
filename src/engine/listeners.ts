// A definition's listeners on the event bus. Each listener stands alone: one
// whose source names no event (a record, a list, a failed binding) is left out
// with a console line, and the others are subscribed all the same.
import { useEffect } from 'react';

import { bindContext } from './binding';
import { debugLog } from './debug';
import { EventBus, type Subscription } from './eventBus';
import { limitNotice, safeText } from './limits';
import type { ActionRunnerFactory } from './transform';
import { isRecord, type BindingContext, type ComponentDef } from './types';

/** The event name of a listener's source, or absent when it names none. */
export function listenerEventName(source: unknown, context: BindingContext): string | undefined {
  let name: unknown = source;
  if (typeof source === 'string' && source.includes('$')) {
    name = bindContext({ source }, context).source;
  }
  return safeText(name);
}

/** Subscribes every usable listener; the handles remove them again. */
export function subscribeListeners(
  listeners: unknown,
  context: BindingContext,
  handleActions: ActionRunnerFactory,
  componentId: string,
): Subscription[] {
  const handles: Subscription[] = [];
  if (!Array.isArray(listeners)) return handles;
  for (const listener of listeners) {
    if (!isRecord(listener)) continue;
    const { source, actions } = listener;
    const name = listenerEventName(source, context);
    if (name === undefined) {
      if (source !== undefined && source !== null) {
        limitNotice(
          `listener:${componentId}`,
          `a listener of "${componentId.slice(0, 80)}" left out: its source names no event`,
        );
      }
      debugLog(componentId, 'listener without source');
      continue;
    }
    handles.push(
      EventBus.on(name, (value: unknown) => {
        void handleActions(actions)(value, EventBus.chainOfEmit());
      }),
    );
  }
  return handles;
}

/**
 * The listeners of a definition that is drawn by its own code rather than by
 * the renderer (a form's field): renewed at every render, like the renderer's.
 */
export function useListeners(
  def: ComponentDef,
  engine: { context: BindingContext; handleActions: ActionRunnerFactory; componentId: string },
): void {
  const listeners = isRecord(def) ? def.listeners : undefined;
  const { context, handleActions, componentId } = engine;
  useEffect(() => {
    const handles = subscribeListeners(listeners, context, handleActions, componentId);
    return () => {
      for (const handle of handles) handle.remove();
    };
  });
}
