/*
 * Styles a pressable text; the pressed flag picks only the colour, which is kept apart from the
 * font so each can be layered separately.
 */
import type { TextStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles(pressed: boolean): {
  text: TextStyle;
  pressedColor: TextStyle;
} {
  return {
    text: { fontWeight: '400', fontSize: dp(12) },
    pressedColor: resolveStyle<TextStyle>({ color: pressed ? '$rocioGray' : '$mediumGray' }),
  };
});
