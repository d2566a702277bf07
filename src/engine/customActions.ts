// Named actions that a template may call with {"type": "custom", "name": …}.
import { useMemo } from 'react';

import { api } from '../app/api';

export type CustomAction = () => unknown;
export type CustomActions = Readonly<Record<string, CustomAction>>;

/** Ends the session on the client: without "userkey" no request carries the user. */
export function logout(): void {
  api.deleteHeader('userkey');
}

export const customActions: CustomActions = Object.freeze({ logout });

export function useCustomActions(): CustomActions {
  return useMemo(() => customActions, []);
}

/** The custom action of that name, looked up among the table's own entries only. */
export function findCustomAction(table: CustomActions, name: unknown): CustomAction | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(table, name)) return undefined;
  const action = table[name];
  return typeof action === 'function' ? action : undefined;
}
