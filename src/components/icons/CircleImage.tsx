/*
 * Shows a picture cut to a circle, which turns into a button with an icon and an optional label
 * once it is given an onPress. The diameter is settled first, then the picture is built for
 * whichever of the two forms applies, and the button form layers overlay and content over it.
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
import { CachedImage } from '../../platform/imageCache';
import { pictureAccessibility } from './pictureAccessibility';
import { CIRCLE_IMAGE_DEFAULT_SIZE, generateStyles, ICON_SIZE_RATIO } from './CircleImage.styles';
import { Icon } from './Icon';
import { Text } from '../text/Text';

export interface CircleImageProps extends Omit<TouchableOpacityProps, 'style'> {
  imageUrl?: string;
  /** Diameter in points. */
  size?: number;
  labelButton?: string;
  iconButtonName?: string;
  /** In points; 0.21 of the diameter by default. */
  iconButtonSize?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Gives 50 for 50, and the scaled default for 0, -5, NaN or a text.
 */
export function diameterOf(size: unknown): number {
  return typeof size === 'number' && size > 0 ? size : dp(CIRCLE_IMAGE_DEFAULT_SIZE);
}

/**
 * An empty text counts as no picture, so the image component is not mounted for it.
 */
export function hasUrl(url: unknown): url is string {
  return typeof url === 'string' && url !== '';
}

export function CircleImage({
  imageUrl,
  size,
  labelButton,
  iconButtonName = 'Play',
  iconButtonSize,
  style,
  onPress,
  accessibilityLabel,
  testID,
  ...touchProps
}: CircleImageProps) {
  const diameter = diameterOf(size);
  const styles = generateStyles(diameter);
  // The test id goes to the outermost element: the picture when it stands alone, the button
  // otherwise. That keeps one id from matching two elements.
  const picture = hasUrl(imageUrl) ? (
    <CachedImage
      testID={onPress ? undefined : testID}
      // A picture alone speaks for itself; inside the button, the button does.
      {...(onPress ? null : pictureAccessibility(accessibilityLabel, touchProps.accessible))}
      source={{ uri: imageUrl }}
      priority="normal"
      contentFit="cover"
      style={onPress ? styles.fill : styles.picture}
    />
  ) : null;
  // Without onPress the label, icon and style are left unused, and with no URL either the result
  // is null.
  if (!onPress) return picture;
  // onPress and style follow the spread so touchProps cannot replace them. Children paint in
  // order: picture, overlay, then icon and label on top.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? labelButton ?? iconButtonName}
      testID={testID}
      {...touchProps}
      onPress={onPress}
      style={[styles.button, resolveStyle(style)]}
    >
      {picture}
      {picture && <View style={styles.overlay} />}
      <View style={styles.content}>
        <Icon
          name={iconButtonName}
          size={iconButtonSize ?? diameter * ICON_SIZE_RATIO}
          color="white"
        />
        {labelButton !== undefined && labelButton !== '' && (
          <Text style={styles.label}>{labelButton}</Text>
        )}
      </View>
    </TouchableOpacity>
  );
}

export default CircleImage;
