/** One choice of a drop-down; the empty value stands for nothing chosen. */
export interface Option {
  label: string;
  value: string;
}

/** The label that a drop-down shows for its value, or "Pilih..." when none matches. */
export function shownLabel(options: readonly Option[], value: string): string {
  return options.find((option) => option.value === value)?.label || "Pilih...";
}
