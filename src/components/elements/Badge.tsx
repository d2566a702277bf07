/*
 * Draws a short text inside a box coloured by the caller. A null or undefined label leaves the
 * text empty, while 0 is shown as "0". The caller's style is applied over the box style.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { generateStyles } from './Badge.styles';
import { Text } from './Text';

export interface BadgeProps {
  label?: unknown;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Badge({ label, color, textColor, style, testID }: BadgeProps) {
  const styles = generateStyles(color, textColor);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{label === undefined || label === null ? '' : String(label)}</Text>
    </View>
  );
}

export default Badge;
