/*
 * Builds the row and column containers, both clipping whatever overflows them.
 */
import { StyleSheet } from 'react-native';

export function generateStyles() {
  return StyleSheet.create({
    row: { flexDirection: 'row', overflow: 'hidden' },
    column: { flexDirection: 'column', overflow: 'hidden' },
  });
}
