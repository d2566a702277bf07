import { StyleSheet } from 'react-native';

import { dp } from '../engine';

export const FORM_SIDE_MARGIN = 32;

export function generateStyles() {
  return StyleSheet.create({
    // Room under the screen's title, so its description never touches the first field.
    container: { marginHorizontal: dp(FORM_SIDE_MARGIN), marginTop: dp(16) },
    gap: { height: dp(16) },
    forgotRow: { alignSelf: 'flex-end', marginTop: dp(12) },
    checks: { marginTop: dp(8), marginBottom: dp(24) },
    checkGap: { marginTop: dp(12) },
  });
}
