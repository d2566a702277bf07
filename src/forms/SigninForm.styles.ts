/*
 * Builds the sign-in form's style sheet, its distances passed through `dp` at the moment
 * `generateStyles` is called, not at import.
 */
import { StyleSheet } from 'react-native';

import { dp } from '../engine';

export const FORM_SIDE_MARGIN = 32;

export function generateStyles() {
  return StyleSheet.create({
    container: { marginHorizontal: dp(FORM_SIDE_MARGIN) },
    gap: { height: dp(16) },
    forgotRow: { alignSelf: 'flex-end', marginTop: dp(12) },
    checks: { marginTop: dp(8), marginBottom: dp(24) },
    checkGap: { marginTop: dp(12) },
  });
}
