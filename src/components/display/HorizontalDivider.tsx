/*
 * Draws a horizontal line across its container. The caller's `style` comes after the base one, so
 * it can override the colour, height or margins.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { generateStyles } from './HorizontalDivider.styles';

export interface HorizontalDividerProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function HorizontalDivider({ style, testID }: HorizontalDividerProps) {
  const styles = generateStyles();
  return <View testID={testID} style={[styles.line, resolveStyle(style)]} />;
}

export default HorizontalDivider;
