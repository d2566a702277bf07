/*
 * Builds the four style entries a radio option is drawn with. The exported ring and dot sizes are
 * unscaled and go through dp here, so changing one resizes the matching shape.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';
import { MIN_TOUCH_TARGET, targetSlack } from '../buttons/touchTarget';

export const RING_SIZE = 20;
export const DOT_SIZE = 8;

export const generateStyles = cachedStyles(function generateStyles() {
  // The row's negative vertical margin comes from the scaled ring size, so it follows RING_SIZE.
  // The ring's radius of dp(10) is written by hand as half of 20 and must change with it.
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_TARGET,
      marginVertical: -targetSlack(dp(RING_SIZE)),
    } as ViewStyle,
    ring: resolveStyle<ViewStyle>({
      width: dp(RING_SIZE),
      height: dp(RING_SIZE),
      borderRadius: dp(10),
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: '$primaryColor',
      alignItems: 'center',
      justifyContent: 'center',
    }),
    dot: resolveStyle<ViewStyle>({
      width: dp(DOT_SIZE),
      height: dp(DOT_SIZE),
      borderRadius: dp(DOT_SIZE) / 2,
      backgroundColor: '$primaryColor',
    }),
    label: resolveStyle<TextStyle>({
      marginLeft: dp(10),
      fontSize: dp(12),
      fontWeight: '300',
      color: '$darkGreen',
    }),
  };
});
