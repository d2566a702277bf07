/*
 * Shows a date or time kept as text and opens a picker to change it. The text is read into a
 * moment for the picker, and the confirmed moment is written back as text for the caller. The
 * field itself remembers only whether the picker is open and the limits it started with.
 */
import React, { useState } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp, isTruthy } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import { DateTimePicker, type PickerMode } from './DateTimePicker';
import { displayText, momentOf, storedText } from './dateTimeText';
import { errorText } from './FloatingTextInput';
import { Icon } from '../icons/Icon';
import { DROPDOWN_ICON_SIZE, generateStyles } from './SelectDateTimeInput.styles';
import { Text } from '../text/Text';

export interface SelectDateTimeInputProps {
  type?: string;
  value?: unknown;
  onChange?: (value: string) => void;
  title?: string;
  error?: unknown;
  required?: boolean;
  maximumDate?: unknown;
  minimumDate?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [pickerProp: string]: unknown;
}

/**
 * A type missing here, such as 'datetime', is drawn without an icon.
 */
const ICON_BY_TYPE: Readonly<Record<string, string>> = { date: 'Calendar', time: 'Clock' };

export function SelectDateTimeInput({
  type = 'date',
  value,
  onChange,
  title,
  error,
  required,
  maximumDate,
  minimumDate,
  style,
  testID,
  ...pickerProps
}: SelectDateTimeInputProps) {
  // Set by a press on the box and cleared by both confirm and cancel.
  const [shown, setShown] = useState(false);
  // Limits are read once, when the field first shows.
  const [limits] = useState(() => ({
    maximum: momentOf(type, maximumDate),
    minimum: momentOf(type, minimumDate),
  }));
  // A value that is not a string shows as an empty field, though the picker's starting date is
  // still worked out from the raw value.
  const text = typeof value === 'string' ? value : '';
  const hasValue = text !== '';
  const hasError = isTruthy(error);
  const styles = generateStyles(hasError, hasValue);
  // The own-property check keeps a type like 'toString' from picking up a function inherited from
  // Object.prototype as an icon name.
  const iconName = Object.prototype.hasOwnProperty.call(ICON_BY_TYPE, type)
    ? ICON_BY_TYPE[type]
    : undefined;
  const message = hasError ? errorText(error) : undefined;
  const shownText = hasValue ? displayText(type, text) : undefined;

  // The caller gets the text before the picker closes. The box shows the new moment only when the
  // caller passes that text back as value; cancelling closes without reporting.
  const confirm = (moment: Date) => {
    onChange?.(storedText(type, moment));
    setShown(false);
  };

  // Order matters around the pickerProps spread. Locale and confirm text come before it, so a
  // caller can replace them; visibility, mode, date, limits and handlers come after it, so the
  // field keeps control of them. Where no moment can be read from the value, the picker starts at
  // the current time.
  return (
    <View style={[styles.container, resolveStyle(style)]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={[title, shownText].filter(Boolean).join(': ') || 'Seleccionar fecha'}
        onPress={() => setShown(true)}
        style={styles.box}
      >
        <View style={styles.titleRow}>
          {title !== undefined && title !== '' && <Text style={styles.title}>{title}</Text>}
          {required === true && <Text style={[styles.title, styles.star]}>*</Text>}
        </View>
        {iconName !== undefined && (
          <View style={styles.icon}>
            <Icon
              name={iconName}
              size={dp(DROPDOWN_ICON_SIZE)}
              color={resolveColor(hasError ? '$errorRed' : '$primaryColor')}
            />
          </View>
        )}
        {shownText !== undefined && <Text style={styles.value}>{shownText}</Text>}
      </TouchableOpacity>
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
      <DateTimePicker
        locale={type === 'date' ? 'es-ES' : undefined}
        confirmTextIOS="Confirmar"
        {...pickerProps}
        isVisible={shown}
        mode={type as PickerMode}
        date={momentOf(type, value) ?? new Date()}
        maximumDate={limits.maximum}
        minimumDate={limits.minimum}
        onConfirm={confirm}
        onCancel={() => setShown(false)}
      />
    </View>
  );
}

export default SelectDateTimeInput;
