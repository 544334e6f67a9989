/*
 * Edits a copy of one account's roles and reports the full list on save. Ticks change only local
 * state, so cancelling leaves `user.roles` as it was.
 */
import { useState } from "react";

import { ROLE_CHOICES, toggleRole } from "@/lib/admin-roles";
import type { AdminUser } from "@/records/admin-users";

import { showAlert } from "../alert";
import { CheckList } from "./choices";
import { FormDialog } from "./form-dialog";

interface RolesDialogProps {
  user: AdminUser;
  busy: boolean;
  onCancel: () => void;
  onSave: (roles: string[]) => void;
}

/** The roles of one account, changed as check boxes and sent together. */
export function RolesDialog({ user, busy, onCancel, onSave }: RolesDialogProps) {
  // Read at mount only; showing another account needs a fresh mount, or the first one's ticks
  // remain.
  const [roles, setRoles] = useState(user.roles);
  // An account must keep at least one role: an empty list raises the alert and the dialog stays
  // open.
  const save = () => {
    if (roles.length === 0) showAlert("Gagal", "Pilih sedikitnya satu peran.");
    else onSave(roles);
  };
  return (
    <FormDialog title={`Peran ${user.name}`} visible busy={busy} onCancel={onCancel} onSave={save}>
      <CheckList
        label="Peran"
        choices={ROLE_CHOICES}
        checked={roles}
        onToggle={(code) => setRoles((previous) => toggleRole(previous, code))}
      />
    </FormDialog>
  );
}
