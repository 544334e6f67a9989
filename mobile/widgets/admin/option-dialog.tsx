import { useState } from "react";

import { hasColor, type OptionForm, type OptionKind } from "@/lib/admin-options";
import { FIRST_COLOR, paletteName } from "@/lib/admin-palette";
import type { AdminOption } from "@/records/admin-options";

import { showAlert } from "../alert";
import { TextField } from "../text-field";
import { FormDialog } from "./form-dialog";
import { PalettePicker } from "./palette-picker";

interface OptionDialogProps {
  kind: OptionKind;
  /** What the entry is called, for the title. */
  kindLabel: string;
  /** The entry being renamed, or none for a new one. */
  option?: AdminOption;
  busy: boolean;
  onCancel: () => void;
  onSave: (form: OptionForm) => void;
}

/** The name (and a category's colour) of a new or renamed entry of a create-form list. */
export function OptionDialog({
  kind,
  kindLabel,
  option,
  busy,
  onCancel,
  onSave,
}: OptionDialogProps) {
  const [name, setName] = useState(option?.name ?? "");
  const [color, setColor] = useState(option ? paletteName(option.color) : FIRST_COLOR);
  const save = () => {
    if (name.trim() === "") showAlert("Gagal", "Nama wajib diisi.");
    else onSave({ name, color });
  };
  return (
    <FormDialog
      title={option ? `Ubah ${kindLabel}` : `Tambah ${kindLabel}`}
      visible
      busy={busy}
      onCancel={onCancel}
      onSave={save}
    >
      <TextField label="Nama" value={name} onChange={setName} required />
      {hasColor(kind) ? <PalettePicker chosen={color} onChoose={setColor} /> : null}
    </FormDialog>
  );
}
