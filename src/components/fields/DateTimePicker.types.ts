// The contract both pickers keep, the phone's modal and the browser's input.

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
  [key: string]: unknown;
}
