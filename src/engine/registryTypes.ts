import type { ComponentType } from 'react';

/**
 * A component that server templates may name. Server props are checked by each
 * component at run time, so the table does not fix a props type.
 */
export type RegisteredComponent = ComponentType<never>;
export type ComponentTable = Readonly<Record<string, RegisteredComponent>>;

/**
 * Fetches a component whose code the host keeps out of the start-up code, by the
 * name it is exported under. The host owns the one piece such code comes in; the
 * tables only say which of their entries wait for it.
 */
export type PartLoader = ((name: string) => Promise<ComponentType<object>>) & {
  /**
   * The component at once when its piece of code is in already (one piece holds
   * many): a first drawing then needs no waiting round, whose fallback React keeps
   * on screen for a while before it shows what arrived.
   */
  peek?: (name: string) => ComponentType<object> | undefined;
};
