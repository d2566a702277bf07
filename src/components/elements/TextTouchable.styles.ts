/*
 * Builds the styles of a pressable text, where only the colour depends on the press.
 */
import type { TextStyle } from 'react-native';

import { resolveStyle } from '../../app/theme';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles(pressed: boolean): {
  text: TextStyle;
  pressedColor: TextStyle;
} {
  // pressedColor holds a colour in both states, not just while pressed.
  return {
    text: { fontWeight: '400', fontSize: dp(12) },
    pressedColor: resolveStyle<TextStyle>({ color: pressed ? '$rocioGray' : '$mediumGray' }),
  };
});
