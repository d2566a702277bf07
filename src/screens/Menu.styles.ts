/*
 * Builds the menu's styles: the profile band, the setting rows, the notice and the sign-out
 * dialog. Texts beside an icon, switch or button take `flex: 1`, so they fill the width left over
 * and wrap there instead of pushing the control out. The dialog's two buttons use the same rule to
 * share their row equally.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';
import { ALERT_CARD_WIDTH } from './modalCard.styles';

/**
 * A function and not a constant, so `dp` and `colors` are read when the menu mounts instead of
 * when the module loads. `confirm` is meant to come after the shared card style in a style array,
 * where its width and background take precedence.
 */
export function generateStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.backgroundBase },
    content: { paddingBottom: dp(32) },
    profile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: dp(12),
      paddingHorizontal: dp(16),
      paddingTop: dp(32),
      paddingBottom: dp(20),
      backgroundColor: colors.lightAquamarine,
    },
    profileText: { flex: 1, gap: dp(2) },
    name: {
      fontFamily: 'FrutigerLTStd-Bold',
      fontSize: dp(20),
      color: colors.primaryColor,
    },
    detail: { fontSize: dp(14), color: colors.mediumGray },
    sectionTitle: {
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(16),
      color: colors.darkGreen,
      marginTop: dp(24),
      marginBottom: dp(8),
      marginHorizontal: dp(16),
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: dp(12),
      marginHorizontal: dp(16),
      marginBottom: dp(8),
      padding: dp(16),
      borderRadius: dp(4),
      backgroundColor: colors.secondaryColor,
      borderWidth: 1,
      borderColor: colors.rocioGray,
    },
    rowText: { flex: 1, gap: dp(4) },
    rowTitle: { fontFamily: 'FrutigerLTStd-Roman', fontSize: dp(14), color: colors.darkGreen },
    rowHint: { fontSize: dp(12), lineHeight: dp(16), color: colors.mediumGray },
    rowButton: { minWidth: dp(96) },
    notice: {
      marginHorizontal: dp(16),
      marginTop: dp(4),
      fontSize: dp(12),
      lineHeight: dp(16),
      color: colors.darkGreen,
    },
    logout: { marginHorizontal: dp(16), marginTop: dp(32) },
    version: {
      marginTop: dp(24),
      textAlign: 'center',
      fontSize: dp(12),
      color: colors.mediumGray,
    },
    confirm: { width: dp(ALERT_CARD_WIDTH), backgroundColor: colors.lightGray },
    confirmText: { marginBottom: dp(24) },
    confirmButtons: { flexDirection: 'row', gap: dp(8) },
    confirmButton: { flex: 1 },
  });
}
