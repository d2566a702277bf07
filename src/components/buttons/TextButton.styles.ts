/*
 * Styles a small text button or link whose touch box is taller than its text, without pushing its
 * neighbours away.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { MIN_TOUCH_TARGET, targetSlack, textLineHeight } from './touchTarget';

export const generateStyles = cachedStyles(function generateStyles(
  color: string,
  isLink: boolean,
): { row: ViewStyle; text: TextStyle } {
  // With a 12-point font the line is 12 * 1.4 = 16.8 and the margin -(44 - 16.8) / 2 = -13.6 on
  // each side, so the 44-point box takes up 16.8 in the layout.
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      // A one-line link is about 18 points tall: its target grows, its place does not.
      minHeight: MIN_TOUCH_TARGET,
      minWidth: MIN_TOUCH_TARGET,
      marginVertical: -targetSlack(textLineHeight(dp(12))),
    },
    text: resolveStyle<TextStyle>({
      fontWeight: '400',
      fontSize: dp(12),
      color,
      textDecorationLine: isLink ? 'underline' : 'none',
    }),
  };
});
