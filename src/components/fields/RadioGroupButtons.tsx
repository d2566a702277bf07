/*
 * Turns a loosely typed list of options into a row of RadioButtons under one label. The caller
 * owns the selection: a press sends the option's key up, and the dot moves once that key comes
 * back as selected.
 */
import React, { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { isRecord, isTruthy } from '../../engine/core';
import { RadioButton } from './RadioButton';
import { generateStyles } from './RadioGroupButtons.styles';
import { Text } from '../text/Text';

export interface RadioOption {
  key: unknown;
  label?: unknown;
}

export interface RadioGroupButtonsProps {
  options?: unknown;
  selected?: unknown;
  label?: unknown;
  onChange?: (key: unknown) => void;
  layout?: 'horizontal' | 'vertical';
  style?: StyleProp<ViewStyle>;
  optionStyles?: StyleProp<ViewStyle>;
  defaultValue?: unknown;
  testID?: string;
}

/**
 * Input that is not an array gives an empty group, and entries that are not records are dropped,
 * so the render can read key and label without checks.
 */
function optionList(options: unknown): RadioOption[] {
  if (!Array.isArray(options)) return [];
  return options.filter(isRecord).map((option) => ({ key: option.key, label: option.label }));
}

export function RadioGroupButtons({
  options,
  selected,
  label,
  onChange,
  layout = 'horizontal',
  style,
  optionStyles,
  defaultValue,
  testID,
}: RadioGroupButtonsProps) {
  const styles = generateStyles(layout);

  // The default is reported to the caller, not kept here, so it shows as chosen only after the
  // caller passes it back.
  useEffect(() => {
    if (isTruthy(defaultValue)) onChange?.(defaultValue);
    // Reported once, when the group first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keys are compared strictly, so selected '1' does not mark key 1. The boolean from RadioButton
  // is ignored, so pressing the chosen option reports its key again. The index in the React key
  // keeps options with equal keys apart.
  return (
    <View
      testID={testID}
      style={[styles.container, resolveStyle(style)]}
      accessibilityRole="radiogroup"
    >
      {isTruthy(label) && <Text style={styles.label}>{String(label)}</Text>}
      <View style={[styles.options, resolveStyle(optionStyles)]}>
        {optionList(options).map((option, index) => (
          <RadioButton
            key={`${String(option.key)}-${index}`}
            testID={testID ? `${testID}-${String(option.key)}` : undefined}
            selected={selected === option.key}
            label={option.label}
            onChange={() => onChange?.(option.key)}
          />
        ))}
      </View>
    </View>
  );
}

export default RadioGroupButtons;
