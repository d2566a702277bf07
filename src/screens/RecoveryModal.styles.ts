/*
 * Styles a card centred vertically on the screen, with an icon, two centred texts, a choice group
 * and a row of two buttons.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';
import { MODAL_EDGE } from './modalCard.styles';

/**
 * Kept unscaled; the modal passes it through dp() when it draws the icon.
 */
export const RECOVERY_ICON_SIZE = 48;

/**
 * Both buttons sit in wrappers with flex 1, so they split the row equally after the gap, whatever
 * the length of their labels.
 */
export function generateStyles() {
  return StyleSheet.create({
    screen: { flex: 1, justifyContent: 'center', paddingVertical: MODAL_EDGE },
    card: {
      marginHorizontal: dp(16),
      padding: dp(24),
      borderRadius: dp(4),
      backgroundColor: colors.lightGray,
    },
    icon: { alignItems: 'center' },
    title: {
      marginTop: dp(42),
      fontSize: dp(18),
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '700',
      color: colors.darkGreen,
      textAlign: 'center',
    },
    description: {
      marginTop: dp(8),
      fontSize: dp(14),
      color: colors.mediumGray,
      textAlign: 'center',
      lineHeight: dp(20),
    },
    choice: { marginTop: dp(32), marginBottom: dp(18) },
    buttons: { flexDirection: 'row', gap: dp(8), marginTop: dp(32) },
    button: { flex: 1 },
  });
}
