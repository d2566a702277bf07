/*
 * Gives the library's modal picker a prop type of its own. This is only a cast, so props reach the
 * library component unchanged.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export type PickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: PickerMode;
  date: Date;
  locale?: string;
  confirmTextIOS?: string;
  maximumDate?: Date;
  minimumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /**
   * Lets further library props through, so a misspelt name also compiles.
   */
  [key: string]: unknown;
}

/** The platform's modal date-time picker. */
export const DateTimePicker =
  DateTimePickerModal as unknown as React.ComponentType<DateTimePickerProps>;
