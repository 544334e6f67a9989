// The picker's test helpers ship without types of their own.
declare module "@react-native-community/datetimepicker/jest" {
  /** The next picker dialog answers as if the person picked `picked`. */
  export function mockAndroidDialogDateChange(picked: Date): void;
  /** The next picker dialog answers as if the person called it off. */
  export function mockAndroidDialogDismissal(): void;
}
