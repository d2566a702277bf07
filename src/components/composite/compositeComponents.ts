/*
 * Merges three component tables into a single new record.
 */
import { appComponents } from '../../app/app.registry';
import type { ComponentTable } from '../../engine/registryTypes';
import { formComponents } from '../../forms/forms.registry';
import { compositeOwnComponents } from './composite.registry';

// The composite components, searched third by getComponent.
export function compositeComponents(): ComponentTable {
  // Later spreads win: a key in several tables resolves to the appComponents entry.
  return { ...compositeOwnComponents, ...formComponents, ...appComponents };
}
