import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

export const FORM_SIDE_MARGIN = 32;
export const CONTINUE_GAP = 20;
export const RULES_GAP = 4;

// The sign-up and create-user forms share one layout.
export function generateStyles() {
  return StyleSheet.create({
    // Room under the screen's title, so its description never touches the first field.
    container: {
      backgroundColor: colors.backgroundBase,
      marginHorizontal: dp(FORM_SIDE_MARGIN),
      marginTop: dp(16),
    },
    field: { marginTop: dp(16) },
    rules: { marginTop: dp(RULES_GAP) },
    continue: { marginTop: dp(CONTINUE_GAP) },
  });
}
