/*
 * Builds the styles of a veil that covers its parent and centres a card holding texts, a progress
 * bar and a row of equally wide buttons. The fill has no width here: whoever draws the bar must
 * supply it, as a share of the track, which clips it to its rounded ends.
 */
import { StyleSheet } from 'react-native';

import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { themedStyles } from '../../theme/themedStyles';
import { OVERLAY_COLOR } from './LoadingOverlay';

/**
 * The veil sets elevation as well as zIndex because Android also orders overlapping views by
 * elevation.
 */
export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: OVERLAY_COLOR,
      alignItems: 'center',
      justifyContent: 'center',
      padding: dp(24),
      zIndex: 1000,
      elevation: 1000,
    },
    card: {
      alignSelf: 'stretch',
      backgroundColor: '$secondaryColor',
      borderRadius: dp(8),
      padding: dp(20),
      gap: dp(12),
    },
    title: {
      fontFamily: 'FrutigerLTStd-Bold',
      fontSize: dp(16),
      color: '$darkGreen',
    },
    message: { fontSize: dp(14), lineHeight: dp(20), color: '$mediumGray' },
    track: {
      height: dp(8),
      borderRadius: dp(4),
      backgroundColor: '$rocioGray',
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: dp(4), backgroundColor: '$primaryColor' },
    percent: {
      fontFamily: 'FrutigerLTStd-Roman',
      fontSize: dp(14),
      color: '$darkGreen',
      textAlign: 'right',
    },
    hint: { fontSize: dp(12), color: '$mediumGray' },
    buttons: { flexDirection: 'row', gap: dp(8), marginTop: dp(4) },
    button: { flex: 1 },
  });
});
