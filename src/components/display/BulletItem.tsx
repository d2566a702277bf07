/*
 * Draws one line of a bulleted list as a single text.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { generateStyles } from './BulletItem.styles';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';

export interface BulletItemProps {
  label?: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const BULLET = '•  ';

/**
 * Bullet and label form one string, so a label shown as A reads '•  A', and a long one wraps back
 * under the bullet.
 */
export function bulletText(label: unknown): string {
  return `${BULLET}${displayText(label)}`;
}

export function BulletItem({ label, style, testID }: BulletItemProps) {
  const styles = generateStyles();
  return (
    <Text style={[styles.item, style]} testID={testID}>
      {bulletText(label)}
    </Text>
  );
}

export default BulletItem;
