// The date field through the real picker libraries, as each phone platform runs
// them: Android opens the system dialog (answered here by the library's own jest
// helpers), iOS shows a modal with the spinner and a confirm button.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { SelectDateTimeInput } from '../SelectDateTimeInput';

const picked = new Date(2025, 2, 7, 16, 45);

// The iOS modal animates in and out: fake timers run its animations at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the Android dialog's answer and the iOS modal's animation arrive. */
async function settle() {
  await act(async () => {
    jest.runAllTimers();
  });
}

describe(`date field on ${Platform.OS}`, () => {
  it('stores the day picked in the platform picker', async () => {
    const onChange = jest.fn();
    if (Platform.OS === 'android') mockAndroidDialogDateChange(picked);
    render(<SelectDateTimeInput testID="f" type="date" title="Fecha" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('f'));
    if (Platform.OS === 'ios') {
      fireEvent(
        screen.UNSAFE_getByType(RNDateTimePicker),
        'onChange',
        { type: 'set', nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } },
        picked,
      );
      fireEvent.press(screen.getByText('Confirmar'));
    }
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('03-07-2025'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when the picker is dismissed, and opens again after', async () => {
    const onChange = jest.fn();
    if (Platform.OS === 'android') mockAndroidDialogDismissal();
    render(<SelectDateTimeInput testID="f" type="date" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('f'));
    // The library's default cancel text: the field sets only the confirm one.
    if (Platform.OS === 'ios') fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    if (Platform.OS === 'android') mockAndroidDialogDateChange(picked);
    fireEvent.press(screen.getByTestId('f'));
    await settle();
    if (Platform.OS === 'ios') fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});
