import type { TextStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const FONT_LIGHT = 'FrutigerLTStd-Light';
export const FONT_ROMAN = 'FrutigerLTStd-Roman';
export const FONT_BOLD = 'FrutigerLTStd-Bold';

export const generateStyles = cachedStyles(function generateStyles(): { text: TextStyle } {
  return {
    text: resolveStyle<TextStyle>({
      fontFamily: FONT_LIGHT,
      fontWeight: '300',
      fontSize: dp(12),
      color: '$darkGreen',
    }),
  };
});
