import type { ComponentType } from 'react';

/**
 * A component that server templates may name. Server props are checked by each
 * component at run time, so the table does not fix a props type.
 */
export type RegisteredComponent = ComponentType<never>;
export type ComponentTable = Readonly<Record<string, RegisteredComponent>>;
