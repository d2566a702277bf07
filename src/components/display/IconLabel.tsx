/*
 * Draws a row with an optional icon followed by a text. `type` drives both the text style and the
 * icon colour, so the two change together.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp } from '../../engine/core';
import { Icon } from '../icons/Icon';
import {
  generateStyles,
  ICON_LABEL_ICON_SIZE,
  iconLabelIconColor,
  type IconLabelType,
} from './IconLabel.styles';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';

export interface IconLabelProps {
  label?: unknown;
  iconName?: string;
  type?: IconLabelType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconLabel({ label, iconName, type = 'light', style, testID }: IconLabelProps) {
  const styles = generateStyles(type);
  // Without an `iconName` only the text is drawn. The caller's style lands on the row, not on the
  // text.
  return (
    <View style={[styles.row, resolveStyle(style)]} testID={testID}>
      {iconName ? (
        <Icon name={iconName} size={dp(ICON_LABEL_ICON_SIZE)} color={iconLabelIconColor(type)} />
      ) : null}
      <Text style={styles.label}>{displayText(label)}</Text>
    </View>
  );
}

export default IconLabel;
