import type { Dispatch, SetStateAction } from "react";

import type { AgendaForm } from "@/lib/create-agenda";

/** One value of the form and the way to change it, as a control of the form takes them. */
export interface Bound<V> {
  value: V;
  onChange: (value: V) => void;
}

/** Hands a control the form's value under a key, and sets that value alone on a change. */
export type FormBinder = <K extends keyof AgendaForm>(key: K) => Bound<AgendaForm[K]>;

export function formBinder(
  form: AgendaForm,
  setForm: Dispatch<SetStateAction<AgendaForm>>,
): FormBinder {
  return (key) => ({
    value: form[key],
    onChange: (value) => setForm((current) => ({ ...current, [key]: value })),
  });
}
