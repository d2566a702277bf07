/*
 * Styles one tab for its selected or unselected state, and also returns the two colours as
 * strings, because the icon takes them as props and not as a style.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle, resolveThemeValue } from '../../theme/theme';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const TAB_ICON_SIZE = 25;

export const generateStyles = cachedStyles(function generateStyles(
  selected: boolean,
  minWidth: unknown,
) {
  // The two colours trade places: a selected tab is white on `$primaryColor`, an unselected one
  // the reverse. Change them together, or the drawing merges with its fill.
  const fill = selected ? '$primaryColor' : 'white';
  const ink = selected ? 'white' : '$primaryColor';
  return {
    button: resolveStyle<ViewStyle>({
      flex: 1,
      height: '100%',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: fill,
      ...(typeof minWidth === 'number' && { minWidth }),
    }),
    label: resolveStyle<TextStyle>({ fontSize: dp(12), color: ink }),
    fill: String(resolveThemeValue(fill)),
    ink: String(resolveThemeValue(ink)),
  };
});
