/*
 * Styles a yes or no question, with the error flag turning the question red.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Both buttons take flex 1, so they share the row's width equally whatever their text, with a gap
 * of dp(8) between them.
 */
export const generateStyles = cachedStyles(function generateStyles(hasError: boolean) {
  return {
    container: {} as ViewStyle,
    question: resolveStyle<TextStyle>({
      fontSize: dp(14),
      fontWeight: '300',
      lineHeight: dp(20),
      marginBottom: dp(12),
      color: hasError ? '$errorRed' : '$darkGreen',
    }),
    star: resolveStyle<TextStyle>({ color: '$errorRed' }),
    buttons: { flexDirection: 'row', gap: dp(8) } as ViewStyle,
    button: { flex: 1 } as ViewStyle,
    error: resolveStyle<TextStyle>({ marginTop: dp(8), color: '$errorRed' }),
  };
});
