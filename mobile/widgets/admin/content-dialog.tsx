import { type ReactNode, useState } from "react";

import { type FormField, type FormValues, formProblem, trimmed } from "@/lib/admin-forms";

import { showAlert } from "../alert";
import { TextField } from "../text-field";
import { ChoicePills } from "./choices";
import { FormDialog } from "./form-dialog";

interface ContentDialogProps<K extends string> {
  title: string;
  fields: readonly FormField<K>[];
  initial: FormValues<K>;
  busy: boolean;
  onCancel: () => void;
  /** The values as they are sent: each trimmed, once every field is as it must be. */
  onSave: (values: FormValues<K>) => void;
  /** What the form holds beyond its fields: a report's PDF. */
  children?: ReactNode;
}

/** The form of a piece of the office's content, drawn from its fields. */
export function ContentDialog<K extends string>({
  title,
  fields,
  initial,
  busy,
  onCancel,
  onSave,
  children,
}: ContentDialogProps<K>) {
  const [values, setValues] = useState(initial);
  const set = (key: K, value: string) => setValues((previous) => ({ ...previous, [key]: value }));
  const save = () => {
    const problem = formProblem(fields, values);
    if (problem === undefined) onSave(trimmed(values));
    else showAlert("Gagal", problem);
  };
  return (
    <FormDialog title={title} visible busy={busy} onCancel={onCancel} onSave={save}>
      {fields.map((field) =>
        field.kind === "choice" ? (
          <ChoicePills
            key={field.key}
            label={field.label}
            choices={field.choices ?? []}
            chosen={values[field.key]}
            onChoose={(value) => set(field.key, value)}
          />
        ) : (
          <TextField
            key={field.key}
            label={field.label}
            value={values[field.key]}
            onChange={(value) => set(field.key, value)}
            placeholder={field.placeholder}
            multiline={field.kind === "multiline"}
            autoCorrect={field.kind === "multiline"}
            required={field.problem !== undefined}
          />
        ),
      )}
      {children}
    </FormDialog>
  );
}
