/*
 * Supplies the style that lets the form's keyboard-avoiding wrapper grow.
 */
import type { ViewStyle } from 'react-native';

import { createStyles } from '../theme/theme';

export function generateStyles(): { keyboardAvoider: ViewStyle } {
  return createStyles({
    keyboardAvoider: { flexGrow: 1 },
  });
}
