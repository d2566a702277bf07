/*
 * Builds the row and text styles of a text button from a colour and a link flag; the flag only
 * decides whether the text is underlined.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../app/theme';
import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const generateStyles = cachedStyles(function generateStyles(
  color: string,
  isLink: boolean,
): { row: ViewStyle; text: TextStyle } {
  return {
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    text: resolveStyle<TextStyle>({
      fontWeight: '400',
      fontSize: dp(12),
      color,
      textDecorationLine: isLink ? 'underline' : 'none',
    }),
  };
});
