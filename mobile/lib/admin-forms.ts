import { serverMessage } from "@/session/failure";

import { dayOf } from "./date-time-text";

/** One field of an administration form: free text, a longer text, or one of fixed choices. */
export interface FormField<K extends string> {
  key: K;
  label: string;
  kind: "text" | "multiline" | "choice";
  choices?: readonly { value: string; label: string }[];
  placeholder?: string;
  /** Why the trimmed value cannot be sent, when it cannot. */
  problem?: (value: string) => string | undefined;
}

export type FormValues<K extends string> = Record<K, string>;

/** A value that must be given. */
export function required(label: string): (value: string) => string | undefined {
  return (value) => (value === "" ? `${label} wajib diisi.` : undefined);
}

/** A calendar date written YYYY-MM-DD, and one that exists. */
export function isDay(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayOf(value) !== undefined;
}

/** A month written YYYY-MM. */
export function isMonth(value: string): boolean {
  return /^\d{4}-\d{2}$/.test(value) && dayOf(`${value}-01`) !== undefined;
}

/** The values with the spaces around each taken off, as they are sent. */
export function trimmed<K extends string>(values: FormValues<K>): FormValues<K> {
  const out = { ...values };
  for (const key of Object.keys(out) as K[]) out[key] = out[key].trim();
  return out;
}

/** The first problem of the form's values, field by field, or none. */
export function formProblem<K extends string>(
  fields: readonly FormField<K>[],
  values: FormValues<K>,
): string | undefined {
  const sent = trimmed(values);
  for (const field of fields) {
    const problem = field.problem?.(sent[field.key]);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** The form's values taken from a record, or empty for a new one. */
export function valuesOf<K extends string>(
  fields: readonly FormField<K>[],
  source?: Partial<Record<K, unknown>>,
): FormValues<K> {
  const values = {} as FormValues<K>;
  for (const { key } of fields) {
    const value = source?.[key];
    values[key] = typeof value === "string" ? value : "";
  }
  return values;
}

/** The alert text of a refused change: the service's own message, else a fixed text. */
export function refusalMessage(failure: unknown): string {
  return serverMessage(failure) ?? "Terjadi kesalahan.";
}

/** A choice's label, or the value itself when it is none of them. */
export function choiceLabel(
  choices: readonly { value: string; label: string }[],
  value: string,
): string {
  return choices.find((choice) => choice.value === value)?.label ?? value;
}
