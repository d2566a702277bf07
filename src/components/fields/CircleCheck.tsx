/*
 * Draws a disc and, when checked, a tick centred over it; it handles no presses. The size picked
 * here feeds both generateStyles and the icon, which keeps the tick aligned with the disc.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import { CIRCLE_CHECK_SIZE, generateStyles } from './CircleCheck.styles';
import { Icon } from '../icons/Icon';

export interface CircleCheckProps {
  isCheck?: boolean;
  /** Size of the tick in points; the disc is 0.85 of it. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CircleCheck({ isCheck, size, style, testID }: CircleCheckProps) {
  // Zero, negative, NaN or missing sizes fall back to the scaled default; a given size is used as
  // it is, without dp.
  const side = typeof size === 'number' && size > 0 ? size : dp(CIRCLE_CHECK_SIZE);
  const styles = generateStyles(side);
  return (
    <View testID={testID} style={[styles.disc, resolveStyle(style)]}>
      {isCheck === true && (
        <View style={styles.tick}>
          <Icon name="CircleCheck" size={side} color={resolveColor('$greenSuccess')} />
        </View>
      )}
    </View>
  );
}

export default CircleCheck;
