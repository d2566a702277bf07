/*
 * Draws a row with an optional left icon, a label and a right icon that is a chevron unless the
 * caller says otherwise. `rightIconName` settles the right icon, and the disabled flag picks the
 * row styles and the colour shared by both icons. The icon constants are exported again so that
 * callers can take them from here.
 */
import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { resolveColor } from './Button.styles';
import { Icon } from '../icons/Icon';
import {
  generateStyles,
  ICON_BACKGROUND_COLOR,
  ICON_COLOR,
  ICON_SIZE,
  RIGHT_ICON_SIZE,
} from './RowButton.styles';
import { Text } from '../text/Text';

export { ICON_BACKGROUND_COLOR, ICON_COLOR, ICON_SIZE, RIGHT_ICON_SIZE } from './RowButton.styles';

export interface RowButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  label?: string;
  iconName?: string;
  /**
   * Undefined and null differ here: leaving it out draws the chevron, null removes it.
   */
  rightIcon?: string | null | false;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Not given: the chevron; given empty: nothing; otherwise the named icon. */
export function rightIconName(rightIcon: unknown): unknown {
  // Must come before the empty checks, as only a missing value means the default.
  if (rightIcon === undefined) return 'ChevronRight';
  if (rightIcon === '' || rightIcon === null || rightIcon === false) return undefined;
  return rightIcon;
}

export function RowButton({
  label,
  iconName,
  rightIcon,
  disabled,
  style,
  accessibilityLabel,
  ...touchProps
}: RowButtonProps) {
  // Only a strict `true` disables the row; null or undefined leaves it enabled.
  const isDisabled = disabled === true;
  const styles = generateStyles(isDisabled);
  // One colour for both icons, so they dim together with the label.
  const markColor = isDisabled ? resolveColor('$disabledGrayText') : ICON_COLOR;
  // The left icon is skipped when it has no name. The right `Icon` is always mounted and gets an
  // undefined name when nothing is to be shown.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? iconName}
      aria-disabled={isDisabled}
      {...touchProps}
      disabled={isDisabled}
      style={[styles.row, resolveStyle(style)]}
    >
      {iconName !== undefined && (
        <Icon
          name={iconName}
          size={dp(ICON_SIZE)}
          color={markColor}
          backgroundColor={ICON_BACKGROUND_COLOR}
        />
      )}
      <Text style={styles.label}>{label}</Text>
      <Icon
        name={rightIconName(rightIcon)}
        size={dp(RIGHT_ICON_SIZE)}
        color={markColor}
        backgroundColor={ICON_COLOR}
      />
    </TouchableOpacity>
  );
}

export default RowButton;
