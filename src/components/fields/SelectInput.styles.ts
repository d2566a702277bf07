/*
 * Styles the select's box, floating title and drop-down list from one set of flags. SelectInput
 * builds the flags on each render and hands the same object to generateStyles and arrowColor, so
 * box and arrow agree. An error outranks the other flags wherever they compete for a colour.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';

/**
 * Unscaled, like the list height below; dp is applied where each is used.
 */
export const DROPDOWN_ICON_SIZE = 24;
export const LIST_MAX_HEIGHT = 220;

/**
 * The open flag matters to arrowColor alone; generateStyles does not read it.
 */
interface SelectLook {
  hasError: boolean;
  disabled: boolean;
  open: boolean;
  hasValue: boolean;
}

/**
 * The order of the checks decides: an error gives red even when open, and an open list keeps the
 * primary colour even when disabled. Grey is left for a field that is closed, disabled and free of
 * errors.
 */
export function arrowColor({ hasError, disabled, open }: SelectLook): string {
  if (hasError) return '$errorRed';
  if (open) return '$primaryColor';
  return disabled ? '$rocioGray' : '$primaryColor';
}

/**
 * A chosen value lifts the title from dp(22) to dp(10) and shrinks it and its star from 14 to 12.
 * The value text carries a dp(16) top margin so that it sits below the lifted title.
 */
export const generateStyles = cachedStyles(function generateStyles(look: SelectLook) {
  const { hasError, disabled, hasValue } = look;
  // The title row is laid over the box, so it ignores pointer events and lets presses reach the
  // box. The list has no top border and moves up by 1, the width of the box's bottom border, so
  // the two join with a single line between them.
  return {
    container: {} as ViewStyle,
    box: resolveStyle<ViewStyle>({
      height: dp(56),
      borderRadius: dp(4),
      borderWidth: 1,
      borderStyle: 'solid',
      paddingHorizontal: dp(16),
      backgroundColor: hasError ? '$lightRed' : '$secondaryColor',
      borderColor: hasError ? '$errorRed' : disabled ? '$lightGray' : '$rocioGray',
      flexDirection: 'row',
      alignItems: 'center',
    }),
    valueText: resolveStyle<TextStyle>({
      flex: 1,
      fontFamily: FONT_LIGHT,
      fontSize: dp(14),
      fontWeight: '300',
      lineHeight: dp(16),
      marginTop: dp(16),
      color: hasError ? '$errorRed' : '$darkGreen',
    }),
    spacer: { flex: 1 } as ViewStyle,
    titleRow: {
      position: 'absolute',
      left: dp(16),
      top: hasValue ? dp(10) : dp(22),
      flexDirection: 'row',
      pointerEvents: 'none',
    } as ViewStyle,
    title: resolveStyle<TextStyle>(
      hasValue
        ? { fontSize: dp(12), color: hasError ? '$errorRed' : '$mediumGray' }
        : {
            fontSize: dp(14),
            color: hasError ? '$errorRed' : disabled ? '$mediumGray' : '$darkGreen',
          },
    ),
    // Set off from the title as a text field's is, so a form's marks line up alike.
    star: resolveStyle<TextStyle>({
      fontSize: hasValue ? dp(12) : dp(14),
      color: '$errorRed',
      marginLeft: 4,
    }),
    list: resolveStyle<ViewStyle>({
      maxHeight: dp(LIST_MAX_HEIGHT),
      marginTop: -1,
      borderWidth: 1,
      borderStyle: 'solid',
      borderTopWidth: 0,
      borderBottomLeftRadius: dp(4),
      borderBottomRightRadius: dp(4),
      backgroundColor: hasError ? '$lightRed' : '$secondaryColor',
      borderColor: hasError ? '$errorRed' : '$rocioGray',
    }),
    item: { paddingHorizontal: dp(16), paddingVertical: dp(12) } as ViewStyle,
    chosenItem: resolveStyle<ViewStyle>({ backgroundColor: '$primaryColor' }),
    itemText: resolveStyle<TextStyle>({ fontSize: dp(14), color: '$mediumGray' }),
    chosenItemText: resolveStyle<TextStyle>({ color: '$secondaryColor' }),
    empty: resolveStyle<TextStyle>({ padding: dp(10), color: '$mediumGray' }),
    error: resolveStyle<TextStyle>({ marginTop: dp(8), color: '$errorRed' }),
  };
});
