import { useCallback } from 'react';

import { type ComponentDefRecord, useDynamicComponent } from '../engine';

/**
 * Runs a built-in screen's action lists (those its navigation node gives in its
 * properties) through an engine of the screen's own, so they bind against its
 * route parameters and the app data; `start` is the lists' first `$prevContext`.
 * The answer settles when the list has ended; nothing escapes it.
 */
export function useScreenActions(definition: ComponentDefRecord) {
  const { handleActions } = useDynamicComponent(definition);
  return useCallback(
    (actions: unknown, start?: unknown): Promise<void> =>
      handleActions(actions)(start).catch((error: unknown) =>
        console.log('ERR', error instanceof Error ? error.message : String(error)),
      ),
    [handleActions],
  );
}

/** A property that a node gave as an action list, or nothing. */
export function actionListOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}
