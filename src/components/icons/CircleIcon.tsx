/*
 * Draws an icon of the set inside a frame filled with the given colour. One diameter drives both
 * the frame's styles and the icon, which takes half of it, so the two keep their proportion at
 * every size.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import { CIRCLE_ICON_DEFAULT_SIZE, generateStyles } from './CircleIcon.styles';
import { Icon } from './Icon';

export interface CircleIconProps {
  name?: unknown;
  /** Diameter in points. */
  size?: number;
  color?: string;
  /** A colour or a theme variable name. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CircleIcon({ name, size, color, backgroundColor, style, testID }: CircleIconProps) {
  // Zero, negative, NaN and non-number sizes fall back to the default. The default alone goes
  // through dp; a given size is used as it stands.
  const diameter = typeof size === 'number' && size > 0 ? size : dp(CIRCLE_ICON_DEFAULT_SIZE);
  const styles = generateStyles(diameter, backgroundColor);
  return (
    <View testID={testID} style={[styles.circle, resolveStyle(style)]}>
      <Icon
        name={name}
        size={diameter / 2}
        color={resolveColor(color)}
        backgroundColor={resolveColor(backgroundColor)}
      />
    </View>
  );
}

export default CircleIcon;
