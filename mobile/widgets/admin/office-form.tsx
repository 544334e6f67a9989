/*
 * Edits a copy of the office record and passes the whole record back on save. Field changes stay
 * in local state until `save` has run `officeProblem` over them; the `office` object that came in
 * is not altered.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { officeProblem, timeZoneChoices } from "@/lib/admin-office";
import type { AdminOffice } from "@/records/admin-office";
import { Colors } from "@/theme/colors";
import { BorderWidth, Radius, Space } from "@/theme/sizes";

import { showAlert } from "../alert";
import { TextField } from "../text-field";
import { AdminButton } from "./admin-button";
import { ChoicePills } from "./choices";

interface OfficeFormProps {
  office: AdminOffice;
  busy: boolean;
  onSave: (office: AdminOffice) => void;
}

/** The office's details as a form, filled in with what the service holds. */
export function OfficeForm({ office, busy, onSave }: OfficeFormProps) {
  // The prop is read for the first render only. A later `office` doesn't refill the fields while
  // this form stays mounted; a parent that wants that must remount it, for instance with a new
  // `key`.
  const [form, setForm] = useState(office);
  const set = (change: Partial<AdminOffice>) => setForm((previous) => ({ ...previous, ...change }));
  // `onSave` receives the full record, including whatever the form doesn't show, because the state
  // began as a copy of it.
  const save = () => {
    const problem = officeProblem(form);
    if (problem === undefined) onSave(form);
    else showAlert("Gagal", problem);
  };
  // The time zone choices are built from the saved zone, not from the one now selected, so the
  // list doesn't change under the user while another pill is pressed.
  return (
    <View style={styles.card}>
      <TextField
        label="Nama Kantor"
        value={form.name}
        onChange={(name) => set({ name })}
        required
      />
      <TextField
        label="Alamat"
        value={form.address}
        onChange={(address) => set({ address })}
        multiline
        autoCorrect
      />
      <ChoicePills
        label="Zona Waktu"
        choices={timeZoneChoices(office.time_zone)}
        chosen={form.time_zone}
        onChoose={(time_zone) => set({ time_zone })}
      />
      <AdminButton label="Simpan" tone="primary" onPress={save} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    padding: Space[4],
  },
});
