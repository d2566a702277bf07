import React from 'react';
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import { generateStyles, TAB_ICON_SIZE } from './NavigationTabButton.styles';
import { Text } from '../text/Text';

export interface NavigationTabButtonProps extends Omit<
  TouchableOpacityProps,
  'style' | 'children'
> {
  label?: string;
  iconName?: string;
  selectedIconName?: string;
  /** In points. */
  iconSize?: number;
  minWidth?: number;
  style?: unknown;
  children?: unknown;
  href?: unknown;
  'aria-selected'?: boolean;
}

export function NavigationTabButton({
  label,
  iconName,
  selectedIconName,
  iconSize,
  minWidth,
  accessibilityState,
  'aria-selected': ariaSelected,
  accessibilityLabel,
  // The navigator's own style, children and link target do not apply to this drawing.
  style: _style,
  children: _children,
  href: _href,
  ...touchProps
}: NavigationTabButtonProps) {
  // Current tab navigators mark the focused tab with `aria-selected` and give no
  // accessibilityState; either flag makes the button the selected one.
  const selected = accessibilityState?.selected === true || ariaSelected === true;
  const styles = generateStyles(selected, minWidth);
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel ?? label ?? iconName}
      accessibilityState={{ ...accessibilityState, selected }}
      aria-selected={selected}
      {...touchProps}
      style={styles.button}
    >
      <Icon
        name={selected && selectedIconName ? selectedIconName : iconName}
        size={iconSize ?? dp(TAB_ICON_SIZE)}
        color={styles.ink}
        backgroundColor={styles.fill}
      />
      {label !== undefined && label !== '' && (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

export default NavigationTabButton;
