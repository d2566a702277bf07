import { colors } from '../theme/theme';

export type AlertIconName = 'CircleCheck' | 'CircleExclamation';

export interface AlertLook {
  iconName: AlertIconName;
  backgroundColor: string;
}

// Only these two kinds exist; any other type gets neither icon nor card colour,
// so an unknown kind never passes for a success.
const ALERT_LOOKS: Readonly<Record<string, AlertLook>> = Object.freeze({
  success: { iconName: 'CircleCheck', backgroundColor: colors.lightGreen },
  error: { iconName: 'CircleExclamation', backgroundColor: colors.lightRed },
});

export const DEFAULT_ALERT_TYPE = 'success';

/** The look of an alert kind; absent for a kind without a row. */
export function alertLook(type: unknown): AlertLook | undefined {
  const key = type === undefined || type === null ? DEFAULT_ALERT_TYPE : type;
  if (typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(ALERT_LOOKS, key) ? ALERT_LOOKS[key] : undefined;
}
