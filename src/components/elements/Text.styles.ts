/*
 * Names the font families and builds the base style that Text lays under the caller's own.
 */
import type { TextStyle } from 'react-native';

import { resolveStyle } from '../../app/theme';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const FONT_LIGHT = 'FrutigerLTStd-Light';
export const FONT_ROMAN = 'FrutigerLTStd-Roman';
export const FONT_BOLD = 'FrutigerLTStd-Bold';

/**
 * Without parameters there is one base look, so anything that varies has to come through the
 * caller's style.
 */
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
