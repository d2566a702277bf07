/*
 * Lays out a radio group from its layout value.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles(layout: unknown) {
  // Anything but 'vertical' gives the row form with the wider gap, 20 against 10. Vertical stacks
  // the group label above the options, which stay in a wrapping row in both layouts.
  const vertical = layout === 'vertical';
  const gap = vertical ? dp(10) : dp(20);
  return {
    container: resolveStyle<ViewStyle>({
      marginTop: dp(16),
      marginBottom: dp(20),
      flexDirection: vertical ? 'column' : 'row',
      alignItems: vertical ? 'flex-start' : 'center',
      gap,
    }),
    label: resolveStyle<TextStyle>({ fontSize: dp(14), fontWeight: '400', color: '$darkGreen' }),
    options: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap } as ViewStyle,
  };
});
