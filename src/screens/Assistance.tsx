/*
 * Draws a plain screen with one fixed line of text, its styles built once per mount.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { Text } from '../components/text/Text';
import { generateStyles } from './Assistance.styles';

export function Assistance() {
  const styles = useMemo(() => generateStyles(), []);
  return (
    <View style={styles.screen} testID="assistance-screen">
      <Text>Assistance!</Text>
    </View>
  );
}
