// Named actions that a template may call with {"type": "custom", "name": …}; the
// host supplies the table with the services.
import type { CustomAction, CustomActions } from './services';

export type { CustomAction, CustomActions } from './services';

/** The custom action of that name, looked up among the table's own entries only. */
export function findCustomAction(table: CustomActions, name: unknown): CustomAction | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(table, name)) return undefined;
  const action = table[name];
  return typeof action === 'function' ? action : undefined;
}
