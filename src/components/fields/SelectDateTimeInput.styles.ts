/*
 * Styles the date and time field from two flags. The error flag picks the colours, while the value
 * flag moves and shrinks the title to make room for the chosen value below it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Unscaled; the component passes it through dp when it draws the icon.
 */
export const DROPDOWN_ICON_SIZE = 24;

export const generateStyles = cachedStyles(function generateStyles(
  hasError: boolean,
  hasValue: boolean,
) {
  // With a value the title sits at dp(10) in size 12, above the value at dp(28); without one it
  // drops to dp(22) in size 14, near the middle of the 56 high box.
  return {
    container: {} as ViewStyle,
    box: resolveStyle<ViewStyle>({
      flexDirection: 'row',
      height: dp(56),
      borderRadius: dp(4),
      borderWidth: 0.5,
      borderStyle: 'solid',
      borderColor: hasError ? '$errorRed' : '$rocioGray',
      backgroundColor: hasError ? '$lightRed' : 'white',
    }),
    titleRow: {
      position: 'absolute',
      left: dp(16),
      top: hasValue ? dp(10) : dp(22),
      flexDirection: 'row',
    } as ViewStyle,
    title: resolveStyle<TextStyle>(
      hasValue
        ? { fontSize: dp(12), color: hasError ? '$errorRed' : '$mediumGray' }
        : { fontSize: dp(14), color: hasError ? '$errorRed' : '$darkGreen' },
    ),
    // Set off from the title as a text field's is, so a form's marks line up alike.
    star: resolveStyle<TextStyle>({ color: '$errorRed', marginLeft: 4 }),
    icon: { position: 'absolute', right: dp(16), top: dp(15) } as ViewStyle,
    value: resolveStyle<TextStyle>({
      position: 'absolute',
      left: dp(16),
      top: dp(28),
      fontSize: dp(14),
      color: hasError ? '$errorRed' : '$darkGreen',
    }),
    error: resolveStyle<TextStyle>({ marginTop: dp(8), color: '$errorRed' }),
  };
});
