/*
 * Builds a style sheet on each call, scaling its lengths through dp at that moment.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

/**
 * Unscaled: the button style passes it through dp, so anything meant to match the button must do
 * the same.
 */
export const GUEST_BUTTON_WIDTH = 296;

// Shared by the sign-in, sign-up and create-user screens, which share their layout.
export function generateStyles() {
  // The scroll content uses flexGrow so that short content fills the screen and long content still
  // scrolls.
  return StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.backgroundBase },
    scrollContent: { flexGrow: 1, paddingBottom: dp(24) },
    sectionTitleSides: { marginHorizontal: dp(16) },
    guestButton: { width: dp(GUEST_BUTTON_WIDTH), alignSelf: 'center', marginTop: dp(16) },
    linkRow: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: dp(10),
    },
    signinLinkRow: { marginTop: dp(28) },
    signupLinkRow: { marginTop: dp(20) },
    linkQuestion: {
      fontSize: dp(12),
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '300',
      color: colors.mediumGray,
    },
    version: { textAlign: 'center', color: colors.darkGreen, marginTop: dp(38) },
  });
}
