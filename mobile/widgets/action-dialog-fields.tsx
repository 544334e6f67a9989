import type { Dispatch, SetStateAction } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { ScheduleForm } from "@/lib/agenda-reschedule";
import { SUBMIT_STAGE_OPTIONS } from "@/lib/agenda-status";
import type { Option } from "@/lib/options";
import { useFormData } from "@/queries/form-data";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { DateTimeInput } from "./date-time-input";
import { Dropdown } from "./dropdown";
import { SwitchRow } from "./switch-row";
import { TextField } from "./text-field";

/** The stage a draft or a rejected agenda is sent on to, offered as on the create form. */
export function StageChoice({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <Dropdown
      label="Tahap Pengajuan"
      required
      options={SUBMIT_STAGE_OPTIONS}
      value={value}
      onChange={onChange}
    />
  );
}

interface ScheduleFieldsProps {
  value: ScheduleForm;
  onChange: Dispatch<SetStateAction<ScheduleForm>>;
  /** The agenda's place as the detail shows it, kept unless another is chosen. */
  currentPlace: string;
}

/**
 * The new time and place of an approved agenda: start, end or an open end, and a place of the
 * office's list or one typed by name. The list loads while the fields are shown.
 */
export function ScheduleFields({ value, onChange, currentPlace }: ScheduleFieldsProps) {
  const { locations, loading } = useFormData();
  const bind = <K extends keyof ScheduleForm>(key: K) => ({
    value: value[key],
    onChange: (next: ScheduleForm[K]) => onChange((form) => ({ ...form, [key]: next })),
  });
  const places: Option[] = [
    { label: `Tetap: ${currentPlace}`, value: "" },
    ...locations.map(({ id, name }) => ({ label: name, value: String(id) })),
  ];
  return (
    <View testID="schedule-fields">
      <View style={styles.pair}>
        <View style={styles.half}>
          <DateTimeInput label="Tanggal Mulai" type="date" required {...bind("startDate")} />
        </View>
        <View style={styles.half}>
          <DateTimeInput label="Jam Mulai" type="time" required {...bind("startTime")} />
        </View>
      </View>
      <SwitchRow label="Sampai Dengan Selesai" {...bind("openEnd")} />
      {value.openEnd ? null : (
        <View style={styles.pair}>
          <View style={styles.half}>
            <DateTimeInput label="Tanggal Selesai" type="date" {...bind("endDate")} />
          </View>
          <View style={styles.half}>
            <DateTimeInput label="Jam Selesai" type="time" {...bind("endTime")} />
          </View>
        </View>
      )}
      <SwitchRow label="Lokasi Luar Kecamatan / Manual" {...bind("manualLocation")} />
      {value.manualLocation ? (
        <TextField
          label="Nama Lokasi"
          placeholder="Misal: Hotel Pravanta, Kalidorang"
          {...bind("locationName")}
        />
      ) : (
        <Dropdown label="Lokasi" options={places} {...bind("location")} />
      )}
      {loading ? <Text style={styles.hint}>Memuat daftar lokasi...</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: Space[3] },
  half: { flex: 1 },
  hint: { fontSize: FontSize.bodySmall, color: Colors.text.muted },
});
