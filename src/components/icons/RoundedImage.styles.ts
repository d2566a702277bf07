/*
 * Gives the rounded picture one fixed style with no inputs: a 328 by 160 frame whose sides,
 * corners and margin are all scaled by dp.
 */
import type { ImageStyle } from 'react-native';

import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ROUNDED_IMAGE_WIDTH = 328;
export const ROUNDED_IMAGE_HEIGHT = 160;

export const generateStyles = cachedStyles(function generateStyles(): { picture: ImageStyle } {
  return {
    picture: {
      width: dp(ROUNDED_IMAGE_WIDTH),
      height: dp(ROUNDED_IMAGE_HEIGHT),
      borderRadius: dp(4),
      margin: dp(16),
    },
  };
});
