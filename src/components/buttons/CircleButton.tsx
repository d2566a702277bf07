/*
 * Draws a round button in layers: the picture, a tint over it, then an icon and an optional label.
 * Without a usable `imageUrl` the first two are left out and the white content sits on the bare
 * frame. One diameter sets the frame, the picture and the default icon size.
 */
import React from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { CIRCLE_BUTTON_SIZE, generateStyles } from './CircleButton.styles';
import { CircleImage, hasUrl } from '../icons/CircleImage';
import { ICON_SIZE_RATIO } from '../icons/CircleImage.styles';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';

export interface CircleButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  imageUrl?: string;
  label?: string;
  iconName?: string;
  /** Diameter in points. */
  size?: number;
  /** In points; 0.21 of the diameter by default. */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

export function CircleButton({
  imageUrl,
  label,
  iconName,
  size,
  iconSize,
  style,
  accessibilityLabel,
  ...touchProps
}: CircleButtonProps) {
  // Zero, negative, NaN and non-number sizes fall back to the default. A given size is used as it
  // is, without `dp()`: 100 gives a default icon of 100 * 0.21 = 21.
  const diameter = typeof size === 'number' && size > 0 ? size : dp(CIRCLE_BUTTON_SIZE);
  const styles = generateStyles(diameter);
  // Later siblings paint over earlier ones, so the content must stay last.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? iconName}
      {...touchProps}
      style={[styles.button, resolveStyle(style)]}
    >
      {hasUrl(imageUrl) && (
        <View style={styles.picture}>
          <CircleImage imageUrl={imageUrl} size={diameter} />
        </View>
      )}
      {hasUrl(imageUrl) && <View testID="circle-button-overlay" style={styles.overlay} />}
      <View style={styles.content}>
        <Icon name={iconName} size={iconSize ?? diameter * ICON_SIZE_RATIO} color="white" />
        {label !== undefined && label !== '' && <Text style={styles.label}>{label}</Text>}
      </View>
    </TouchableOpacity>
  );
}

export default CircleButton;
