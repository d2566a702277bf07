/*
 * Stacks a picture layer and a translucent tint behind the content. Both are positioned absolutely
 * and take no space, so the content alone fills the screen, split into equal upper and lower
 * halves.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { dp } from '../engine';

/**
 * Unscaled size; the screen applies dp() when drawing the logo.
 */
export const LOGO_SIZE = 125;
/** The tint's alpha, appended to the hexadecimal colour: 0x99 is 60 % opaque. */
export const TINT_ALPHA = '99';

/**
 * The inset is already in layout units and is used without dp(). The tint joins two strings, so
 * colors.darkGreen has to be a six-digit '#RRGGBB' value for the result to be a valid colour.
 */
export function generateStyles(bottomInset: number) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.darkGreen, overflow: 'hidden' },
    zoomLayer: { ...StyleSheet.absoluteFill },
    picture: { width: '100%', height: '100%' },
    tint: { ...StyleSheet.absoluteFill, backgroundColor: `${colors.darkGreen}${TINT_ALPHA}` },
    content: {
      flex: 1,
      marginHorizontal: dp(32),
      marginBottom: bottomInset,
    },
    upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: {
      marginTop: dp(16),
      fontSize: dp(18),
      fontFamily: 'FrutigerLTStd-Bold',
      fontWeight: '700',
      color: colors.secondaryColor,
    },
    slogan: {
      marginTop: dp(16),
      fontSize: dp(14),
      color: colors.secondaryColor,
    },
    lower: { flex: 1, justifyContent: 'space-evenly' },
    outlinedGroup: { gap: dp(24) },
    version: { textAlign: 'center', color: colors.secondaryColor },
  });
}
