/*
 * Styles the box that centres a lone icon and keeps it large enough to hit.
 */
import type { ViewStyle } from 'react-native';

import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { MIN_TOUCH_TARGET } from './touchTarget';

export const ICON_BUTTON_SIZE = 24;
export const ICON_BUTTON_PADDING = 6;

/**
 * Before `dp()`, icon and padding make 24 + 2 * 6 = 36, so the minimums stretch the box to 44.
 */
export const generateStyles = cachedStyles(function generateStyles(): { touchable: ViewStyle } {
  return {
    touchable: {
      padding: dp(ICON_BUTTON_PADDING),
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
  };
});
