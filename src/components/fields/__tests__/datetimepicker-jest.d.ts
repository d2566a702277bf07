// The date picker library's jest helpers ship untyped.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next Android dialog answers with this moment. */
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  /** The next Android dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
