import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { FONT_BOLD } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

export const LEFT_ICON_SIZE = 92;
export const CLOSE_ICON_SIZE = 12;
export const BAR_HEIGHT = 64;

/** The logo's square mark: as tall as the bar allows with some air, never wider than the logo. */
export function logoMarkSize(): number {
  // With dp leaving numbers unchanged this is min(92, 64 - 28) = 36, so the bar's height sets the
  // limit.
  return Math.min(dp(LEFT_ICON_SIZE), dp(BAR_HEIGHT - 28));
}

/**
 * The inset is already in points, so it is added without dp: an inset of 44 on a scaled height of
 * 64 gives 108, of which 44 is padding.
 */
export const generateStyles = cachedStyles(function generateStyles(topInset: number) {
  return themedStyles({
    bar: {
      height: dp(BAR_HEIGHT) + topInset,
      paddingTop: topInset,
      paddingHorizontal: dp(16),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: '$backgroundBase',
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.08,
      shadowRadius: 4,
      elevation: 2,
    },
    actions: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
    logo: {
      width: dp(LEFT_ICON_SIZE),
      height: dp(BAR_HEIGHT - 16),
      flexDirection: 'row',
      alignItems: 'center',
      gap: dp(6),
      overflow: 'hidden',
    },
    wordmark: {
      flexShrink: 1,
      fontFamily: FONT_BOLD,
      fontSize: dp(18),
      color: '$primaryColor',
    },
  });
});
