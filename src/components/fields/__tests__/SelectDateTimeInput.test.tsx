import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { displayText, momentOf, storedText } from '../dateTimeText';
import { SelectDateTimeInput } from '../SelectDateTimeInput';

type PickerProps = {
  isVisible: boolean;
  mode: string;
  date: Date;
  locale?: string;
  confirmTextIOS?: string;
  maximumDate?: Date;
  minimumDate?: Date;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
};

/**
 * Overwritten at each render of the picker, so read `picker.last` again after an event: a saved
 * copy keeps old props. It is not cleared between tests, so render before reading it.
 */
const picker: { last?: PickerProps } = {};

jest.mock('../DateTimePicker', () => ({
  DateTimePicker: (props: PickerProps) => {
    picker.last = props;
    return null;
  },
}));

// The fake timers must be installed first, since `setSystemTime` works only on a faked clock.
beforeEach(() => {
  jest.useFakeTimers();
  // A day whose month lacks the 31st, so a careless day-of-month write would roll over.
  jest.setSystemTime(new Date(2026, 1, 28, 10, 20, 30));
});
afterEach(() => jest.useRealTimers());

/**
 * The callback is called directly rather than through `fireEvent`, so it needs its own `act` for
 * the state change to be applied before the next check.
 */
function confirm(moment: Date) {
  act(() => picker.last?.onConfirm(moment));
}

describe('SelectDateTimeInput', () => {
  // Stored and shown texts differ by type: a date is stored month first and shown day first,
  // "14:5" is shown as "02:05 PM", and a datetime stores hour and minute and shows them unchanged.
  // The field shows what its parent passes back, hence the rerender with the stored text.
  it.each([
    ['date', new Date(2025, 2, 7, 16, 45), '03-07-2025', '07/03/2025'],
    ['time', new Date(2025, 2, 7, 14, 5), '14:5', '02:05 PM'],
    ['datetime', new Date(2025, 2, 7, 9, 5), '9:5', '9:5'],
  ])('%s confirmed stores the text and shows its label', (type, moment, stored, shown) => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SelectDateTimeInput testID="f" type={type} title="Fecha" onChange={onChange} />,
    );
    fireEvent.press(screen.getByTestId('f'));
    expect(picker.last?.isVisible).toBe(true);
    confirm(moment);
    expect(onChange).toHaveBeenCalledWith(stored);
    expect(picker.last?.isVisible).toBe(false);
    rerender(<SelectDateTimeInput testID="f" type={type} title="Fecha" value={stored} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The day comes from the stored text and 10:20 from the frozen clock. The limit is given as text
  // too and must reach the picker as a `Date`.
  it('opens a date on its calendar day at the current time, whatever today is', () => {
    render(
      <SelectDateTimeInput testID="f" type="date" value="01-31-2025" maximumDate="12-31-2025" />,
    );
    const { date, maximumDate, locale, confirmTextIOS } = picker.last as PickerProps;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 0, 31]);
    expect([date.getHours(), date.getMinutes()]).toEqual([10, 20]);
    expect([maximumDate?.getFullYear(), maximumDate?.getMonth(), maximumDate?.getDate()]).toEqual([
      2025, 11, 31,
    ]);
    expect({ locale, confirmTextIOS }).toEqual({ locale: 'es-ES', confirmTextIOS: 'Confirmar' });
  });

  // A stored time is set on today's date with its seconds cleared to 0. Without a value the picker
  // gets the present moment whole, its 30 seconds included.
  it('opens a time today at its hour and minute, with no value on now', () => {
    const { rerender } = render(<SelectDateTimeInput type="time" value="7:03" />);
    const at = picker.last?.date as Date;
    expect([at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([28, 7, 3, 0]);
    expect(picker.last?.locale).toBeUndefined();
    rerender(<SelectDateTimeInput type="time" />);
    expect(picker.last?.date.getTime()).toBe(new Date(2026, 1, 28, 10, 20, 30).getTime());
  });

  it('cancelling hides the picker without reporting', () => {
    const onChange = jest.fn();
    render(<SelectDateTimeInput testID="f" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('f'));
    act(() => picker.last?.onCancel());
    expect(picker.last?.isVisible).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Both icons are looked up for each type, so a wrong extra icon fails as well; with undefined,
  // neither may be present.
  it.each([
    ['date', 'Calendar'],
    ['time', 'Clock'],
    ['datetime', undefined],
  ])('type %s shows the icon %s', (type, icon) => {
    render(<SelectDateTimeInput type={type} />);
    for (const name of ['Calendar', 'Clock']) {
      expect(screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true }) !== null).toBe(
        name === icon,
      );
    }
  });
});

describe('stored date and time texts', () => {
  // Hours go through the remainder by 12, with 0 read as 12: 13 gives 1 PM, and 0 gives 12 AM.
  // Text without a numeric hour and minute comes back unchanged.
  it.each([
    ['13:5', '01:05 PM'],
    ['9:30', '09:30 AM'],
    // Noon is PM and the hour after midnight is 12 AM, never "00".
    ['12:30', '12:30 PM'],
    ['0:15', '12:15 AM'],
    ['0:0', '12:00 AM'],
    ['11:59', '11:59 AM'],
    ['23:59', '11:59 PM'],
    ['garbage', 'garbage'],
  ])('time %s shows %s', (value, shown) => {
    expect(displayText('time', value)).toBe(shown);
  });

  // One-digit parts are padded after the swap to day first. Text that starts with the year does
  // not match the stored form and is shown as it is.
  it.each([
    ['01-31-2025', '31/01/2025'],
    ['3-7-2025', '07/03/2025'],
    ['2025-01-31', '2025-01-31'],
  ])('date %s shows %s', (value, shown) => {
    expect(displayText('date', value)).toBe(shown);
  });

  // Any type other than "date" stores the hour and minute without padding, so "countdown" takes
  // the same path as "time".
  it.each([
    ['date', new Date(2025, 0, 5, 3, 4), '01-05-2025'],
    ['time', new Date(2025, 0, 5, 3, 4), '3:4'],
    ['countdown', new Date(2025, 0, 5, 23, 0), '23:0'],
  ])('%s of %s stores %s', (type, moment, stored) => {
    expect(storedText(type, moment)).toBe(stored);
  });

  // 30 exceeds the 28 days of February 2025, and 25 exceeds the last hour, 23. The empty string
  // and the number are turned away before any parsing.
  it.each([
    ['date', '02-30-2025'],
    ['date', '2025-01-31'],
    ['time', '25:00'],
    ['time', ''],
    ['date', 12],
  ])('%s %p is not a moment', (type, value) => {
    expect(momentOf(type, value)).toBeUndefined();
  });
});
