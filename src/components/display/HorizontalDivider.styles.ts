/*
 * Builds the divider's line style: full width and exactly 1 high, with only the vertical margin
 * going through `dp`.
 */
import type { ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const generateStyles = cachedStyles(function generateStyles(): { line: ViewStyle } {
  return {
    line: resolveStyle<ViewStyle>({
      height: 1,
      width: '100%',
      backgroundColor: '$rocioGray',
      marginVertical: dp(10),
    }),
  };
});
