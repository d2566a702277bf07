/*
 * Shows a modal in which the user picks a day, a time or both, and hands the result over as a Date
 * only on confirm. Date mode uses the calendar and its own day state; the other modes use a
 * browser input whose text inputValue writes and momentFromInput reads back. Either way the result
 * starts from the date given, so the calendar day or time of day the user was not asked for
 * survives.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { useModalFocus } from '../../platform/modalFocus';
import { dayOf } from './calendar';
import { DateCalendar } from './DateCalendar.web';
import { generateStyles } from './DateTimePicker.styles';
import type { DateTimePickerProps, PickerMode } from './DateTimePicker.types';
import { Text } from '../text/Text';

export type { DateTimePickerProps, PickerMode } from './DateTimePicker.types';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, with getMonth counting from 0: 7 March 2025 becomes 2025-03-07.
 * toISOString would give the UTC day, which can differ.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const timeText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

const INPUT_TYPES: Record<PickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

/** The browser's own input value for a moment. */
export function inputValue(mode: PickerMode, moment: Date): string {
  if (mode === 'date') return dayText(moment);
  if (mode === 'time') return timeText(moment);
  return `${dayText(moment)}T${timeText(moment)}`;
}

/** The moment an input value stands for, keeping the parts the mode does not show. */
export function momentFromInput(mode: PickerMode, text: string, base: Date): Date | undefined {
  const moment = new Date(base.getTime());
  // From 2025-03-07T14:30 the first pattern takes the day at the start and the second the time
  // after T; a bare 14:30 matches the second alone.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const time = /(?:^|T)(\d{2}):(\d{2})$/.exec(text);
  if (mode !== 'time') {
    if (!day) return undefined;
    // Year, month and day go in together: setting the month alone on a 31st could roll into the
    // next month.
    moment.setFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  if (mode !== 'date') {
    if (!time) return undefined;
    // Seconds and milliseconds are zeroed; date mode never gets here and keeps those of base.
    moment.setHours(Number(time[1]), Number(time[2]), 0, 0);
  }
  return moment;
}

/**
 * The browser build's picker: a modal around the browser's own date or time input,
 * with the same confirm / cancel contract as the phone's picker.
 */
export function DateTimePicker(props: DateTimePickerProps) {
  return (
    <Modal
      visible={props.isVisible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
    >
      {/* Mounted per opening, so each opening starts from the moment the field gives. */}
      {props.isVisible && <PickerSheet {...props} />}
    </Modal>
  );
}

/** The chosen day at the time of day the picker opened with. */
function atTimeOf(day: Date, base: Date): Date {
  // Works on a copy, so neither the caller's date nor the calendar's day is changed.
  const moment = new Date(base.getTime());
  moment.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moment;
}

/**
 * Holds the unconfirmed choice in its own state, so a cancelled choice disappears with the sheet.
 */
function PickerSheet(props: DateTimePickerProps) {
  const { mode, date, maximumDate, minimumDate, onConfirm, onCancel } = props;
  const styles = generateStyles();
  // Both states are set up whatever the mode; text serves time and datetime, day serves date.
  const [text, setText] = useState(() => inputValue(mode, date));
  const [day, setDay] = useState(() => dayOf(date));
  // Focus goes into the sheet and back to the field after; Escape cancels.
  const sheet = useRef<View>(null);
  useModalFocus(sheet, onCancel);

  const confirm = () => {
    if (mode === 'date') {
      onConfirm(atTimeOf(day, date));
      return;
    }
    // Text that gives no moment, such as that of an emptied input, is treated as a cancel, so
    // onConfirm always gets a date.
    const moment = momentFromInput(mode, text, date);
    if (moment) onConfirm(moment);
    else onCancel();
  };
  // Bounds for the browser input, in the same text form as its value. Time mode gets none; the
  // calendar takes the Date limits directly.
  const limits =
    mode === 'time'
      ? {}
      : {
          ...(maximumDate && { max: inputValue(mode, maximumDate) }),
          ...(minimumDate && { min: inputValue(mode, minimumDate) }),
        };

  return (
    <View style={styles.backdrop}>
      <View
        ref={sheet}
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={mode === 'date' ? 'Elegir fecha' : 'Elegir hora'}
      >
        {mode === 'date' ? (
          <DateCalendar
            value={day}
            onChange={setDay}
            onSubmit={(chosen) => onConfirm(atTimeOf(chosen, date))}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
          />
        ) : (
          React.createElement('input', {
            type: INPUT_TYPES[mode] ?? 'date',
            value: text,
            ...limits,
            'data-testid': 'date-time-picker-input',
            'aria-label': mode === 'time' ? 'Hora' : 'Fecha y hora',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: styles.input,
          })
        )}
        <View style={styles.actions}>
          <Pressable
            testID="date-time-picker-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onCancel}
            style={styles.action}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
          <Pressable
            testID="date-time-picker-confirm"
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            onPress={confirm}
            style={styles.action}
          >
            <Text style={styles.confirmText}>Confirmar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
