/*
 * Draws a pressable box holding an optional left icon, a one-line text, an optional right icon and
 * a spinner. The colour, variant and disabled flag go to `generateStyles`, and the caller's
 * `style` and `textStyle` are laid over what it returns. An icon is drawn if `hasIcon` accepts its
 * name. Loading adds the spinner and the busy flag but does not block presses; `disabled` does
 * that.
 */
import React from 'react';
import {
  ActivityIndicator,
  Text as RNText,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import {
  BUTTON_ICON_SIZE,
  DISABLED_ICON_COLOR,
  generateStyles,
  resolveColor,
} from './Button.styles';
import { hasIcon } from '../icons/Icons';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  text?: React.ReactNode;
  color?: string;
  variant?: string;
  disabled?: boolean;
  isLoading?: boolean;
  iconName?: string;
  leftIconName?: string;
  /**
   * Ignored while the button is disabled, when both icons take `DISABLED_ICON_COLOR`.
   */
  leftIconColor?: string;
  /**
   * Colour of the right icon. Without it the icon keeps the drawing's own colour,
   * which a caller must override when that colour is the button's fill.
   */
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Button({
  text,
  color = 'primary',
  variant = 'contained',
  disabled = false,
  isLoading,
  iconName,
  leftIconName,
  leftIconColor,
  iconColor,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityState,
  ...touchProps
}: ButtonProps) {
  // The parameter default covers only undefined, so `null` gets here and becomes false.
  const isDisabled = Boolean(disabled);
  const styles = generateStyles(color, variant, isDisabled);
  // The first value that is not null or undefined becomes the spoken name. A text of 5 gives "5";
  // a React element has no string to read, so the icon names are tried next.
  const label =
    accessibilityLabel ??
    (typeof text === 'string' || typeof text === 'number' ? String(text) : undefined) ??
    iconName ??
    leftIconName;
  // The role and aria flags stand before the spread, so a caller can replace them. The label,
  // `disabled` and `style` were taken out of the props above, so the spread cannot carry them.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      aria-disabled={isDisabled}
      aria-busy={isLoading === true}
      {...touchProps}
      disabled={isDisabled}
      style={[styles.button, resolveStyle(style)]}
    >
      {hasIcon(leftIconName) && (
        <Icon
          name={leftIconName}
          size={dp(BUTTON_ICON_SIZE)}
          // The label's grey: the fill's own grey would hide the mark on a disabled button.
          color={isDisabled ? resolveColor(DISABLED_ICON_COLOR) : resolveColor(leftIconColor)}
        />
      )}
      {text !== undefined && text !== null && text !== '' && (
        <RNText numberOfLines={1} style={[styles.label, resolveStyle(textStyle)]}>
          {text}
        </RNText>
      )}
      {hasIcon(iconName) && (
        <Icon
          name={iconName}
          size={dp(BUTTON_ICON_SIZE)}
          color={isDisabled ? resolveColor(DISABLED_ICON_COLOR) : resolveColor(iconColor)}
        />
      )}
      {isLoading === true && <ActivityIndicator testID="button-loading" />}
    </TouchableOpacity>
  );
}

export default Button;
