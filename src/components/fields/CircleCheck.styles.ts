/*
 * Computes a disc and the tick laid over it from one size.
 */
import type { ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { cachedStyles } from '../../theme/styleCache';

export const CIRCLE_CHECK_SIZE = 24;
export const DISC_RATIO = 0.85;

export const generateStyles = cachedStyles(function generateStyles(size: number): {
  disc: ViewStyle;
  tick: ViewStyle;
} {
  // For size 24 the disc is 20.4 and the offset (20.4 - 24) / 2 = -1.8, so the larger tick
  // overhangs the disc equally all round.
  const disc = size * DISC_RATIO;
  const offset = (disc - size) / 2;
  return {
    disc: resolveStyle<ViewStyle>({
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      backgroundColor: '$rocioGray',
    }),
    tick: { position: 'absolute', left: offset, top: offset },
  };
});
