/*
 * Asks a question answered by two buttons and reports the answer as the text 'true' or 'false'.
 * The answer is not stored here: a press goes to the caller, and the filled button follows the
 * value that comes back. An error recolours the question and both buttons and adds a message
 * below.
 */
import React, { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { isTruthy } from '../../engine/core';
import { Button } from '../buttons/Button';
import { errorText } from './FloatingTextInput';
import { Text } from '../text/Text';
import { generateStyles } from './YesOrNotField.styles';

export { DELETE_ICON_SIZE, SHOW_ICON_SIZE } from './FloatingTextInput.styles';

export interface YesOrNotFieldProps {
  title?: string;
  value?: unknown;
  /**
   * Answers are strings, not booleans, so a caller must not test them for truthiness: 'false' is a
   * non-empty string.
   */
  onChange?: (value: 'true' | 'false') => void;
  defaultValue?: unknown;
  required?: boolean;
  error?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function YesOrNotField({
  title,
  value,
  onChange,
  defaultValue,
  required,
  error,
  style,
  testID,
}: YesOrNotFieldProps) {
  const hasError = isTruthy(error);
  const styles = generateStyles(hasError);
  const color = hasError ? 'error' : 'primary';
  // Turning the value into text lets true and 'true' both fill the yes button. Null and undefined
  // stay undefined, and like other text they leave both buttons outlined.
  const current = value === undefined || value === null ? undefined : String(value);
  const message = hasError ? errorText(error) : undefined;

  // The default goes to the caller as text and does not fill a button until it returns as value.
  // The cast does not check it, so a default such as 1 would be reported as '1'.
  useEffect(() => {
    if (isTruthy(defaultValue)) onChange?.(String(defaultValue) as 'true' | 'false');
    // Reported once, when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "Sí" alone tells a screen reader nothing about which question it answers.
  const answerLabel = (answer: string) =>
    typeof title === 'string' && title !== '' ? `${title}: ${answer}` : answer;

  // Each press sends a fixed answer rather than toggling, so pressing the filled button repeats
  // the same answer and cannot clear it.
  return (
    <View testID={testID} style={[styles.container, resolveStyle(style)]}>
      <Text style={styles.question}>
        {title}
        {required === true && <Text style={styles.star}> *</Text>}
      </Text>
      <View style={styles.buttons}>
        <Button
          testID={testID ? `${testID}-yes` : undefined}
          text="Sí"
          accessibilityLabel={answerLabel('Sí')}
          color={color}
          variant={current === 'true' ? 'contained' : 'outlined'}
          aria-selected={current === 'true'}
          style={styles.button}
          onPress={() => onChange?.('true')}
        />
        <Button
          testID={testID ? `${testID}-no` : undefined}
          text="No"
          accessibilityLabel={answerLabel('No')}
          color={color}
          variant={current === 'false' ? 'contained' : 'outlined'}
          aria-selected={current === 'false'}
          style={styles.button}
          onPress={() => onChange?.('false')}
        />
      </View>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

export default YesOrNotField;
