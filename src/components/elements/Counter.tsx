/*
 * Draws an amount above its caption, accepting values of any type.
 */
import { View } from 'react-native';

import { generateStyles } from './Counter.styles';
import { Text } from './Text';

export interface CounterProps {
  amount?: unknown;
  label?: unknown;
  testID?: string;
}

function asText(value: unknown): string {
  // Tests for null and undefined explicitly, so an amount of 0 shows as "0" and not as a blank.
  return value === undefined || value === null ? '' : String(value);
}

export function Counter({ amount, label, testID }: CounterProps) {
  const styles = generateStyles();
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.amount}>{asText(amount)}</Text>
      <Text style={styles.label}>{asText(label)}</Text>
    </View>
  );
}

export default Counter;
