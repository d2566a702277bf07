/*
 * Styles for the browser picker's dimmed backdrop, its centred white sheet and the two text
 * buttons. All but input go to React Native components; input goes straight to a DOM element, used
 * for times and for a date with a time, so it reads its colours from colors instead of using '$'
 * names that need resolveStyle.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { colors, resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles() {
  return {
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 37, 45, 0.45)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: dp(24),
    } as ViewStyle,
    sheet: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: 'white',
      borderRadius: dp(8),
      padding: dp(16),
      gap: dp(16),
    } as ViewStyle,
    // A DOM style: the browser's input takes CSS property names.
    input: {
      fontSize: 16,
      padding: 10,
      borderRadius: 4,
      border: `1px solid ${colors.rocioGray}`,
      color: colors.darkGreen,
      // The kit's face: the browser's own would be its default serif.
      fontFamily: 'FrutigerLTStd-Roman',
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: dp(8) } as ViewStyle,
    action: { paddingVertical: dp(8), paddingHorizontal: dp(12) } as ViewStyle,
    cancelText: resolveStyle<TextStyle>({ fontSize: dp(14), color: '$mediumGray' }),
    confirmText: resolveStyle<TextStyle>({
      fontSize: dp(14),
      fontWeight: '700',
      color: '$primaryColor',
    }),
  };
});
