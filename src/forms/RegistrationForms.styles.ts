import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

export const FORM_SIDE_MARGIN = 32;
export const CONTINUE_GAP = 20;
export const RULES_GAP = 4;

// The sign-up and create-user forms share one layout.
export function generateStyles() {
  return StyleSheet.create({
    container: { backgroundColor: colors.backgroundBase, marginHorizontal: dp(FORM_SIDE_MARGIN) },
    field: { marginTop: dp(16) },
    rules: { marginTop: dp(RULES_GAP) },
    continue: { marginTop: dp(CONTINUE_GAP) },
  });
}
