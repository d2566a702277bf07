/*
 * Builds the claim steps' style sheet around the bottom inset, which becomes the bar's margin as
 * given, while the other margins, paddings and gaps pass through dp.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

// Shared by both steps of a new claim.
export function generateStyles(bottomInset: number) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    upper: { backgroundColor: colors.lightGray, paddingTop: dp(40), paddingBottom: dp(24) },
    upperFill: { flex: 1 },
    fields: { marginHorizontal: dp(32), marginTop: dp(24), gap: dp(16) },
    bottomBar: { backgroundColor: 'white', padding: dp(16), marginBottom: bottomInset },
  });
}
