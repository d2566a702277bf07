import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerProps } from './DateTimePicker.types';

export type { DateTimePickerProps, PickerMode } from './DateTimePicker.types';

/** The platform's modal date-time picker. */
export const DateTimePicker =
  DateTimePickerModal as unknown as React.ComponentType<DateTimePickerProps>;
