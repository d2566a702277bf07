/*
 * Holds the icon button's size and padding, and builds a touchable style that centres its content
 * with the padding scaled by `dp`.
 */
import type { ViewStyle } from 'react-native';

import { dp } from '../../engine/environment';
import { cachedStyles } from '../styleCache';

export const ICON_BUTTON_SIZE = 24;
export const ICON_BUTTON_PADDING = 6;

export const generateStyles = cachedStyles(function generateStyles(): { touchable: ViewStyle } {
  return {
    touchable: {
      padding: dp(ICON_BUTTON_PADDING),
      alignItems: 'center',
      justifyContent: 'center',
    },
  };
});
