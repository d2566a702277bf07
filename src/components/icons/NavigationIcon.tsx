import React from 'react';
import { View } from 'react-native';

import { Icon } from './Icon';
import { hasIcon } from './Icons';
import { BADGE_PADDING, generateStyles } from './NavigationIcon.styles';

export interface NavigationIconProps {
  name?: unknown;
  focused?: boolean;
  size?: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/**
 * Tab icon: while its tab is focused the mark and background colours swap. The
 * swapped background is drawn as a badge behind the mark too: an icon made of bare
 * lines ("Menu") has no closed shape to fill, and its mark in the background's
 * colour would vanish on a tab bar of that colour.
 */
export function NavigationIcon({
  name,
  focused,
  size,
  color,
  backgroundColor = '#fff',
  testID,
}: NavigationIconProps) {
  if (!hasIcon(name)) return null;
  const styles = generateStyles(focused === true ? color : undefined);
  return (
    <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
      <Icon
        name={name}
        size={size}
        color={focused ? backgroundColor : color}
        backgroundColor={focused ? color : backgroundColor}
        testID={testID}
      />
    </View>
  );
}

export { BADGE_PADDING };
export default NavigationIcon;
