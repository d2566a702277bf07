/*
 * Wraps a single icon in a touchable whose box has a minimum size. The icon's size and colours
 * come from the props or from defaults, while `style` changes only the touchable around it.
 */
import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle, themeValue } from '../../theme/theme';
import { dp } from '../../engine/core';
import { resolveColor } from './Button.styles';
import { Icon } from '../icons/Icon';
import { generateStyles, ICON_BUTTON_SIZE } from './IconButton.styles';

export interface IconButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  iconName?: string;
  /** Icon size in points. */
  size?: number;
  /**
   * A colour or theme name; without it the icon takes `$primaryColor`.
   */
  color?: string;
  /**
   * Painted by the icon, not by the touchable box.
   */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  iconName,
  size,
  color,
  backgroundColor = 'white',
  style,
  accessibilityLabel,
  ...touchProps
}: IconButtonProps) {
  const styles = generateStyles();
  // The icon's name is the spoken name unless the caller gives a label, since there is no text to
  // read out.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? iconName}
      {...touchProps}
      style={[styles.touchable, resolveStyle(style)]}
    >
      <Icon
        name={iconName}
        size={size ?? dp(ICON_BUTTON_SIZE)}
        color={resolveColor(color) ?? String(themeValue('$primaryColor'))}
        backgroundColor={resolveColor(backgroundColor)}
      />
    </TouchableOpacity>
  );
}

export default IconButton;
