/*
 * Holds the sizes and styles of a card's head: a row whose texts take the free width, with a close
 * control laid over its top right corner. The exported sizes are unscaled.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_ICON_SIZE = 32;
export const CHEVRON_SIZE = 24;
export const CHEVRON_COLOR = '#00677F';
export const CLOSE_ICON_SIZE = 16;
/**
 * Applied on all four sides: around an icon of CLOSE_ICON_SIZE the box measures 16 + 2 × 12 = 40
 * before scaling.
 */
export const CLOSE_TOUCH_PADDING = 12;
export const MAX_SUBTITLE_WIDTH = 230;

export const generateStyles = cachedStyles(function generateStyles() {
  return themedStyles({
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      height: dp(72),
      paddingHorizontal: dp(16),
      backgroundColor: '$lightGray',
      gap: dp(12),
    },
    texts: { flex: 1, justifyContent: 'center' },
    title: {
      fontSize: dp(10),
      fontWeight: '300',
      color: '$mediumGray',
    },
    subtitle: {
      fontSize: dp(16),
      fontFamily: 'FrutigerLTStd-Roman',
      fontWeight: '400',
      color: '$darkGreen',
      maxWidth: dp(MAX_SUBTITLE_WIDTH),
    },
    close: {
      position: 'absolute',
      top: 0,
      right: 0,
      padding: dp(CLOSE_TOUCH_PADDING),
    },
  });
});
