import { StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import { MIN_TOUCH_TARGET } from '../components/buttons/touchTarget';
import { dp } from '../engine';

export const CARD_ICON_SIZE = 48;
export const CLOSE_ICON_SIZE = 12;
export const ALERT_CARD_WIDTH = 280;
export const MODAL_BLUR_AMOUNT = 3;
/** Room kept between a card and the window's top and bottom edges. */
export const MODAL_EDGE = 16;

const CARD_PADDING = 16;

/**
 * The band at the card's top that its close cross takes, below the card's padding:
 * the scrolling content starts under it, so long text never runs under the cross.
 */
export function closeBandHeight(): number {
  return Math.max(0, MIN_TOUCH_TARGET - dp(CARD_PADDING));
}

// The texts and corners that the alert, confirm and recovery cards share.
export function generateStyles() {
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: MODAL_EDGE,
    },
    card: { borderRadius: dp(4), padding: dp(CARD_PADDING) },
    // The cross is small; the box around it is what takes the press.
    close: {
      position: 'absolute',
      top: 0,
      right: 0,
      zIndex: 1,
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The icon sits 76 below the card's top edge; the padding and the cross's band come first.
    iconRow: {
      alignItems: 'center',
      marginTop: Math.max(0, dp(76) - dp(CARD_PADDING) - closeBandHeight()),
    },
    title: {
      fontSize: dp(18),
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '700',
      color: colors.darkGreen,
      textAlign: 'center',
      marginTop: dp(16),
    },
    description: {
      fontSize: dp(14),
      fontFamily: 'FrutigerLTStd-Light',
      fontWeight: '300',
      color: colors.mediumGray,
      textAlign: 'center',
      lineHeight: dp(20),
      marginTop: dp(8),
      marginBottom: dp(48),
    },
  });
}
