/*
 * Styles a full-width row button and holds the constants for its icons. Only the fill and label
 * colours depend on the disabled flag.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { FONT_BOLD } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Also the background handed to the right icon.
 */
export const ICON_COLOR = 'white';
export const ICON_BACKGROUND_COLOR = '#00677F';
export const ICON_SIZE = 24;
export const RIGHT_ICON_SIZE = 20;

/**
 * The label's `flex: 1` takes the room left between the icons, which pushes the right icon to the
 * far edge.
 */
export const generateStyles = cachedStyles(function generateStyles(disabled: boolean): {
  row: ViewStyle;
  label: TextStyle;
} {
  return {
    row: resolveStyle<ViewStyle>({
      flexDirection: 'row',
      alignItems: 'center',
      height: dp(64),
      borderRadius: dp(4),
      paddingHorizontal: dp(16),
      gap: dp(12),
      backgroundColor: disabled ? '$disabledGray' : '$primaryColor',
    }),
    label: resolveStyle<TextStyle>({
      flex: 1,
      fontSize: dp(14),
      fontFamily: FONT_BOLD,
      fontWeight: '600',
      color: disabled ? '$disabledGrayText' : '$secondaryColor',
    }),
  };
});
