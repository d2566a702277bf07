/*
 * Builds the look of the check box and its label from two flags. Being disabled outranks being
 * selected: a box that is both takes the disabled fill, while one that is neither has no fill at
 * all.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { FONT_LIGHT } from '../text/Text.styles';
import { cachedStyles } from '../../theme/styleCache';
import { MIN_TOUCH_TARGET, targetSlack } from '../buttons/touchTarget';

/**
 * Sizes before scaling; they pass through dp both here and in the component, so the drawn mark and
 * its computed offset agree.
 */
export const CHECK_BOX_SIZE = 18;
export const CHECK_MARK_SIZE = 18;
export const CHECK_INNER_SIZE = 10;

export const generateStyles = cachedStyles(function generateStyles(
  selected: boolean,
  disabled: boolean,
) {
  const box = dp(CHECK_BOX_SIZE);
  const inner = dp(CHECK_INNER_SIZE);
  // The mark is placed inside the box's border of 1 on each side, hence box - 2: if dp leaves
  // sizes unchanged, (18 - 2 - 18) / 2 = -1 centres it.
  const mark = dp(CHECK_MARK_SIZE);
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: dp(8),
      minHeight: MIN_TOUCH_TARGET,
      marginVertical: -targetSlack(box),
    } as ViewStyle,
    box: resolveStyle<ViewStyle>({
      width: box,
      height: box,
      borderRadius: dp(2),
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: disabled ? '$disabledGray' : '$primaryColor',
      alignItems: 'center',
      justifyContent: 'center',
      ...(disabled
        ? { backgroundColor: '$disabledGray' }
        : selected
          ? { backgroundColor: '$primaryColor' }
          : {}),
    }),
    inner: { width: inner, height: inner, backgroundColor: 'white' } as ViewStyle,
    mark: {
      position: 'absolute',
      left: (box - 2 - mark) / 2,
      top: (box - 2 - mark) / 2,
    } as ViewStyle,
    label: resolveStyle<TextStyle>({
      fontSize: dp(12),
      fontWeight: '300',
      fontFamily: FONT_LIGHT,
      color: '$darkGreen',
    }),
  };
});
