/*
 * Builds the style set of the user name and password step. The shared registration styles are
 * spread first and the password-rule styles after them, so a key declared here wins over a shared
 * one of the same name.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';
import { generateStyles as generateFormStyles } from './RegistrationForms.styles';

/** The tick of a met password rule, and the ring of one still to meet. */
export const RULE_MARK_SIZE = 16;

export function generateStyles() {
  return {
    ...generateFormStyles(),
    ...StyleSheet.create({
      rule: { flexDirection: 'row', alignItems: 'center', gap: dp(8), marginTop: dp(6) },
      pending: {
        width: dp(RULE_MARK_SIZE) * 0.85,
        height: dp(RULE_MARK_SIZE) * 0.85,
        borderRadius: dp(RULE_MARK_SIZE),
        borderWidth: 1,
        borderColor: colors.mediumGray,
      },
      ruleText: { fontSize: dp(12), color: colors.mediumGray, flexShrink: 1 },
      ruleMet: { color: colors.greenSuccess },
    }),
  };
}
