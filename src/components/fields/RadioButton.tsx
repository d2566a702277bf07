/*
 * Draws one radio option as a touchable row and keeps no state. A press reports the opposite of
 * the current selection, and the dot changes when the caller passes a new one.
 */
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { isTruthy } from '../../engine/core';
import { generateStyles } from './RadioButton.styles';
import { Text } from '../text/Text';

export interface RadioButtonProps {
  selected?: boolean;
  label?: unknown;
  onChange?: (selected: boolean) => void;
  testID?: string;
}

export function RadioButton({ selected, label, onChange, testID }: RadioButtonProps) {
  const styles = generateStyles();
  // An undefined selection counts as off, so its press reports true.
  const isSelected = selected === true;
  // Without a label no text is drawn and the spoken name falls back to 'Opción'.
  const text = isTruthy(label) ? String(label) : undefined;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={text ?? 'Opción'}
      aria-checked={isSelected}
      onPress={() => onChange?.(!isSelected)}
      style={styles.row}
    >
      <View style={styles.ring}>{isSelected && <View style={styles.dot} />}</View>
      {text !== undefined && <Text style={styles.label}>{text}</Text>}
    </TouchableOpacity>
  );
}

export default RadioButton;
