/*
 * Draws a text with an optional icon on either side, as a button or as an underlined link. `color`
 * and `isLink` choose the text style, and the caller's `textStyle` is laid over it. The side icons
 * are described by plain objects, which `SideIcon` checks field by field before drawing.
 */
import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { isRecord } from '../../engine/core';
import { Icon, type IconProps } from '../icons/Icon';
import { Text } from '../text/Text';
import { generateStyles } from './TextButton.styles';

export interface TextButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  label?: string;
  /** A colour or a theme variable name. */
  color?: string;
  /**
   * Changes both the underline and the role told to screen readers.
   */
  isLink?: boolean;
  leftIcon?: IconProps;
  rightIcon?: IconProps;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * Takes unknown input: anything but a record draws nothing, and a field of the wrong type is
 * dropped. A size of "20" becomes undefined, leaving the size to `Icon`. The name is passed on
 * unchecked.
 */
function SideIcon({ icon }: { icon: unknown }) {
  if (!isRecord(icon)) return null;
  const { name, size, color, backgroundColor } = icon;
  return (
    <Icon
      name={name}
      size={typeof size === 'number' ? size : undefined}
      color={typeof color === 'string' ? color : undefined}
      backgroundColor={typeof backgroundColor === 'string' ? backgroundColor : undefined}
    />
  );
}

export function TextButton({
  label,
  color = '$primaryColor',
  isLink = false,
  leftIcon,
  rightIcon,
  textStyle,
  style,
  accessibilityLabel,
  ...touchProps
}: TextButtonProps) {
  const styles = generateStyles(color, isLink === true);
  return (
    <TouchableOpacity
      accessibilityRole={isLink ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      {...touchProps}
      style={[styles.row, resolveStyle(style)]}
    >
      <SideIcon icon={leftIcon} />
      <Text style={[styles.text, resolveStyle(textStyle)]}>{label}</Text>
      <SideIcon icon={rightIcon} />
    </TouchableOpacity>
  );
}

export default TextButton;
