/*
 * Checks the browser's date-time picker at two levels. The pure helpers turn a moment into input
 * text and back, while the rendered dialog is driven by typing, keys and presses. Its choice is
 * then read from the moment handed to `onConfirm`. Rendered cases need `isVisible` set and an edit
 * made before the confirm button is pressed. Nearly all start from one shared moment, so a lost or
 * altered part shows up as a difference from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateTimePicker, inputValue, momentFromInput } from '../DateTimePicker.web';

/**
 * Months count from zero, so this is 31 January. The last day of a long month exposes rollover,
 * and the one-digit hour and minute expose missing padding.
 */
const BASE = new Date(2025, 0, 31, 8, 9, 10);

describe('browser date-time picker', () => {
  it.each([
    ['date', '2025-01-31'],
    ['time', '08:09'],
    ['datetime', '2025-01-31T08:09'],
  ] as const)('%s input value %s', (mode, text) => {
    expect(inputValue(mode, BASE)).toBe(text);
  });

  // Parts absent from the text come from `BASE`: a date keeps 8:09, and a time keeps 31 January.
  // The expected months are zero-based, so "03" becomes 2.
  it.each([
    ['date', '2025-03-07', [2025, 2, 7, 8, 9]],
    ['time', '14:05', [2025, 0, 31, 14, 5]],
    ['datetime', '2024-02-29T23:59', [2024, 1, 29, 23, 59]],
  ] as const)('%s %s keeps the parts it does not show', (mode, text, parts) => {
    const moment = momentFromInput(mode, text, BASE) as Date;
    expect([
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate(),
      moment.getHours(),
      moment.getMinutes(),
    ]).toEqual(parts);
  });

  // Each text must fit its own mode: a date is no time, and a datetime without its time part is
  // refused rather than completed from `BASE`.
  it.each([
    ['date', ''],
    ['time', '2025-01-01'],
    ['datetime', '2025-01-01'],
  ] as const)('%s rejects %p', (mode, text) => {
    expect(momentFromInput(mode, text, BASE)).toBeUndefined();
  });

  // Visibility belongs to the parent, so confirming does not close the picker here; the rerenders
  // close and reopen it. The second confirm, on an emptied input, must go to `onCancel`, leaving
  // `onConfirm` at the one call from the first opening.
  it('confirms the edited time, and cancels on an emptied input', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const props = { isVisible: true, mode: 'time' as const, date: BASE, onConfirm, onCancel };
    const { rerender } = render(<DateTimePicker {...props} />);
    // The browser input is a plain host element, which the native typings do not know, hence the
    // cast.
    const input = screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
    fireEvent(input, 'change', { target: { value: '14:05' } });
    fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
    expect((onConfirm.mock.calls[0][0] as Date).getHours()).toBe(14);
    rerender(<DateTimePicker {...props} isVisible={false} />);
    rerender(<DateTimePicker {...props} />);
    fireEvent(screen.UNSAFE_getByType('input' as unknown as React.ComponentType), 'change', {
      target: { value: '' },
    });
    fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('browser date picker: a Spanish calendar', () => {
  // `extra` is spread last, so a test can override any of the default props, the limits included.
  const open = (extra: Record<string, unknown> = {}) => {
    const onConfirm = jest.fn();
    render(
      <DateTimePicker
        isVisible
        mode="date"
        date={BASE}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
        {...extra}
      />,
    );
    // Presses confirm and reads the newest call, so one test can use it repeatedly while the
    // dialog stays visible. The month is given from 1 here. If nothing was confirmed, reading the
    // moment throws and the test fails.
    const confirmed = () => {
      fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
      const moment = onConfirm.mock.calls.at(-1)?.[0] as Date;
      return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours()];
    };
    return { confirmed };
  };

  it('opens on the field’s day, day first, with the month and weekdays in Spanish', () => {
    open();
    expect(screen.getByTestId('date-time-picker-input').props.value).toBe('31/01/2025');
    expect(screen.getByTestId('date-calendar-month').props.children).toBe('Enero de 2025');
    expect(screen.getByText('X')).toBeTruthy();
    // 1 January 2025 was a Wednesday: the first row holds two empty days before it.
    expect(screen.getByLabelText('miércoles, 1 de enero de 2025')).toBeTruthy();
  });

  // Both 7 and 3 are possible months, so this text tells the two orders apart: month first would
  // give 3 July. The 8 at the end is the hour of `BASE`.
  it('takes a day typed day first, keeping the time of day', () => {
    const { confirmed } = open();
    fireEvent.changeText(screen.getByTestId('date-time-picker-input'), '7/3/2025');
    expect(screen.getByTestId('date-calendar-month').props.children).toBe('Marzo de 2025');
    expect(confirmed()).toEqual([2025, 3, 7, 8]);
  });

  // February 2025 has 28 days, so the 31st is refused instead of rolling over into March.
  // Confirming still yields the day held before the typing.
  it('says so of a typed text that is no day, and keeps the day chosen', () => {
    const { confirmed } = open();
    fireEvent.changeText(screen.getByTestId('date-time-picker-input'), '31/02/2025');
    expect(screen.getByText('Escribe una fecha válida, como 07/03/2025.')).toBeTruthy();
    expect(confirmed()).toEqual([2025, 1, 31, 8]);
  });

  // From 31 January, right goes one day on to 1 February, and up goes seven days back to 25
  // January. The view is then in January again, so pressing day 10 means 10 January.
  it('moves by day, week and month from the keyboard, and chooses a pressed day', () => {
    const { confirmed } = open();
    const grid = screen.getByLabelText('enero de 2025');
    fireEvent(grid, 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    expect(screen.getByTestId('date-calendar-month').props.children).toBe('Febrero de 2025');
    fireEvent(grid, 'keyDown', { key: 'ArrowUp', preventDefault: jest.fn() });
    expect(confirmed()).toEqual([2025, 1, 25, 8]);
    fireEvent.press(screen.getByTestId('date-calendar-day-10'));
    expect(confirmed()).toEqual([2025, 1, 10, 8]);
  });

  // The 31st passed as `date` is itself beyond this maximum, so an allowed day is pressed before
  // confirming.
  it('offers no day past the limits', () => {
    const { confirmed } = open({ maximumDate: new Date(2025, 0, 20, 23, 0) });
    expect(screen.getByTestId('date-calendar-day-25').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('date-calendar-day-12'));
    expect(confirmed()).toEqual([2025, 1, 12, 8]);
  });
});
