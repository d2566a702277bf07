/*
 * Holds the look of an icon with text beside it, in a light and a dark variant chosen by `type`.
 */
import { themedStyles } from '../../theme/themedStyles';
import { dp } from '../../engine/core';
import { cachedStyles } from '../../theme/styleCache';

export const ICON_LABEL_ICON_SIZE = 21;

export type IconLabelType = 'light' | 'dark' | (string & {});

export function iconLabelIconColor(type: IconLabelType): string {
  // Only "light" gets the lighter colour, so an unknown type takes the dark one.
  return type === 'light' ? '#566F75' : '#0B3D48';
}

export const generateStyles = cachedStyles(function generateStyles(type: IconLabelType) {
  // An unknown type adds no text style of its own, leaving the label to the Text element's
  // defaults.
  const label =
    type === 'light'
      ? { fontSize: dp(14), fontWeight: '300' as const, color: '$mediumGray' }
      : type === 'dark'
        ? {
            fontSize: dp(16),
            fontFamily: 'FrutigerLTStd-Roman',
            fontWeight: '400' as const,
            color: '$darkGreen',
          }
        : {};
  return themedStyles({
    row: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
    label,
  });
});
