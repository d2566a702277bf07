/*
 * Draws a value of unknown type as text inside a small coloured box.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { generateStyles } from './Badge.styles';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';

export interface BadgeProps {
  label?: unknown;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's style comes after the box's own, so it wins where both set a property, even over
 * the background from color.
 */
export function Badge({ label, color, textColor, style, testID }: BadgeProps) {
  const styles = generateStyles(color, textColor);
  return (
    <View style={[styles.box, resolveStyle(style)]} testID={testID}>
      <Text style={styles.text}>{displayText(label)}</Text>
    </View>
  );
}

export default Badge;
