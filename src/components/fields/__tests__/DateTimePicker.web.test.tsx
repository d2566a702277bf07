import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateTimePicker, inputValue, momentFromInput } from '../DateTimePicker.web';

const BASE = new Date(2025, 0, 31, 8, 9, 10);

describe('browser date-time picker', () => {
  it.each([
    ['date', '2025-01-31'],
    ['time', '08:09'],
    ['datetime', '2025-01-31T08:09'],
  ] as const)('%s input value %s', (mode, text) => {
    expect(inputValue(mode, BASE)).toBe(text);
  });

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

  it.each([
    ['date', ''],
    ['time', '2025-01-01'],
    ['datetime', '2025-01-01'],
  ] as const)('%s rejects %p', (mode, text) => {
    expect(momentFromInput(mode, text, BASE)).toBeUndefined();
  });

  it('confirms the edited moment, and cancels on an emptied input', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const props = { isVisible: true, mode: 'date' as const, date: BASE, onConfirm, onCancel };
    const { rerender } = render(<DateTimePicker {...props} />);
    const input = screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
    fireEvent(input, 'change', { target: { value: '2025-12-24' } });
    fireEvent.press(screen.getByTestId('date-time-picker-confirm'));
    expect((onConfirm.mock.calls[0][0] as Date).getDate()).toBe(24);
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
