/*
 * Styles for a header row whose background also covers the top inset: the inset is added to the
 * height and again as padding, so the content keeps its own dp(64).
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { FONT_BOLD } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Unscaled; the bar passes it through dp() when it draws the arrow.
 */
export const BACK_ICON_SIZE = 24;

/**
 * With topInset 47 and dp(64) giving 64, the bar is 111 high and its row still has 64.
 */
export const generateStyles = cachedStyles(function generateStyles(topInset: number) {
  return themedStyles({
    bar: {
      height: dp(64) + topInset,
      paddingTop: topInset,
      paddingHorizontal: dp(10),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '$backgroundBase',
      shadowColor: '$shadowColor',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.08,
      shadowRadius: 4,
      elevation: 2,
    },
    title: {
      flex: 1,
      marginLeft: dp(8),
      fontFamily: FONT_BOLD,
      fontSize: dp(16),
      color: '$darkGreen',
    },
  });
});
