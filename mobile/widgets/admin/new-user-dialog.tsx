/*
 * Collects the details of a new account in one state object and hands it to the parent once it
 * passes the check. Every field writes through `set`, and `save` runs `newUserProblem` before
 * `onSave`, so a form with a known problem never leaves the dialog.
 */
import { useState } from "react";

import { ROLE_CHOICES, toggleRole } from "@/lib/admin-roles";
import { EMPTY_USER_FORM, type NewUserForm, newUserProblem } from "@/lib/admin-users";

import { showAlert } from "../alert";
import { TextField } from "../text-field";
import { CheckList } from "./choices";
import { FormDialog } from "./form-dialog";

interface NewUserDialogProps {
  busy: boolean;
  onCancel: () => void;
  onSave: (form: NewUserForm) => void;
}

/**
 * The key type names just these three fields, so `form[key]` can be used as a text value; roles
 * and password are drawn separately below. "position" is the one of the three not marked as
 * required.
 */
const TEXT_FIELDS: { key: "name" | "email" | "position"; label: string }[] = [
  { key: "name", label: "Nama" },
  { key: "email", label: "E-mail" },
  { key: "position", label: "Jabatan" },
];

/**
 * The form of a new account, drawn while it is being added: its values stay while it is open,
 * also after a refusal, and it opens empty again.
 */
export function NewUserDialog({ busy, onCancel, onSave }: NewUserDialogProps) {
  const [form, setForm] = useState(EMPTY_USER_FORM);
  // Merges a change into the newest state, so fields not named in it keep their values.
  const set = (change: Partial<NewUserForm>) => setForm((previous) => ({ ...previous, ...change }));

  // A problem is shown as its own text and leaves the state untouched, so the user can correct the
  // entry and press save again.
  const save = () => {
    const problem = newUserProblem(form);
    if (problem !== undefined) showAlert("Gagal", problem);
    else onSave(form);
  };

  return (
    <FormDialog title="Tambah Pegawai" visible busy={busy} onCancel={onCancel} onSave={save}>
      {TEXT_FIELDS.map(({ key, label }) => (
        <TextField
          key={key}
          label={label}
          value={form[key]}
          onChange={(value) => set({ [key]: value })}
          required={key !== "position"}
        />
      ))}
      <CheckList
        label="Peran"
        choices={ROLE_CHOICES}
        checked={form.roles}
        onToggle={(code) => set({ roles: toggleRole(form.roles, code) })}
      />
      <TextField
        label="Password Awal"
        value={form.password}
        onChange={(password) => set({ password })}
        placeholder="Kosongkan agar dibuatkan otomatis"
      />
    </FormDialog>
  );
}
