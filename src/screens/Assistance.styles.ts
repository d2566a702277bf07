/*
 * Fills the screen and centres its content both ways.
 */
import { StyleSheet } from 'react-native';

export function generateStyles() {
  return StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  });
}
