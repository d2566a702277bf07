/*
 * Builds the style of a circle that centres its content, sized and coloured by the caller.
 */
import type { ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_ICON_DEFAULT_SIZE = 40;

export const generateStyles = cachedStyles(function generateStyles(
  size: number,
  backgroundColor: unknown,
): { circle: ViewStyle } {
  // Half the size as radius rounds the square fully: 40 gives 20. A background that is not a
  // string adds no key, since spreading false adds nothing.
  return {
    circle: resolveStyle<ViewStyle>({
      width: size,
      height: size,
      borderRadius: size / 2,
      alignItems: 'center',
      justifyContent: 'center',
      ...(typeof backgroundColor === 'string' && { backgroundColor }),
    }),
  };
});
