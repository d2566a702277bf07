import React from 'react';

import { Icon } from './Icon';

export interface NavigationIconProps {
  name?: unknown;
  focused?: boolean;
  size?: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

/** Tab icon: while its tab is focused the mark and background colours swap. */
export function NavigationIcon({
  name,
  focused,
  size,
  color,
  backgroundColor = '#fff',
  testID,
}: NavigationIconProps) {
  return focused ? (
    <Icon name={name} size={size} color={backgroundColor} backgroundColor={color} testID={testID} />
  ) : (
    <Icon name={name} size={size} color={color} backgroundColor={backgroundColor} testID={testID} />
  );
}

export default NavigationIcon;
