/*
 * Draws an amount above its caption. Both values may be of any type, because `displayText` turns
 * them into what the two texts show.
 */
import { View } from 'react-native';

import { generateStyles } from './Counter.styles';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';

export interface CounterProps {
  amount?: unknown;
  label?: unknown;
  testID?: string;
}

export function Counter({ amount, label, testID }: CounterProps) {
  const styles = generateStyles();
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.amount}>{displayText(amount)}</Text>
      <Text style={styles.label}>{displayText(label)}</Text>
    </View>
  );
}

export default Counter;
