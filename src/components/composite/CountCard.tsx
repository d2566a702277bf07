import { View } from 'react-native';

import { isRecord } from '../../engine/core';
import { Counter } from '../display/Counter';
import { generateStyles } from './CountCard.styles';

export interface CountCardProps {
  entries?: unknown;
  testID?: string;
}

export function CountCard({ entries, testID = 'count-card' }: CountCardProps) {
  const styles = generateStyles();
  const counters = Array.isArray(entries) ? entries.filter(isRecord) : [];
  return (
    <View style={styles.band} testID={testID}>
      <View style={styles.strip} />
      <View style={styles.card}>
        {counters.map((entry, index) => (
          <Counter
            key={`${String(entry.label ?? '')}-${index}`}
            amount={entry.amount}
            label={entry.label}
          />
        ))}
      </View>
    </View>
  );
}

export default CountCard;
