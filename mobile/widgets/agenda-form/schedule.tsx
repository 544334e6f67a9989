/*
 * Lays out the start and end inputs of the agenda form's schedule. It keeps no state of its own:
 * what `field` returns for a key is spread into the matching input, so values stay with whoever
 * supplied the binder. The open-end value decides whether the end pair is rendered at all.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { DateTimeInput } from "../date-time-input";
import { FormSection } from "../form-section";
import { SwitchRow } from "../switch-row";
import type { Bound, FormBinder } from "./binding";

/**
 * "Waktu Pelaksanaan": the start, the open-end switch, then the end or, while the switch is
 * on, the note on how the end is shown.
 */
export function ScheduleSection({ field }: { field: FormBinder }) {
  // Bound once and used twice: spread into the switch, then its `value` read to choose the note or
  // the end inputs. Turning the switch on takes those inputs away, but nothing here clears
  // `endDate` or `endTime`.
  const openEnd = field("openEnd");
  return (
    <FormSection title="🕐 Waktu Pelaksanaan">
      <DateTimePair
        dateLabel="Tanggal Mulai"
        timeLabel="Jam Mulai"
        date={field("startDate")}
        time={field("startTime")}
        required
      />
      <SwitchRow label="Sampai Dengan Selesai" {...openEnd} />
      {openEnd.value ? (
        <Text style={styles.note}>
          ℹ️ Waktu selesai ditampilkan sebagai &quot;Sampai Dengan Selesai&quot;
        </Text>
      ) : (
        <DateTimePair
          dateLabel="Tanggal Selesai"
          timeLabel="Jam Selesai"
          date={field("endDate")}
          time={field("endTime")}
        />
      )}
    </FormSection>
  );
}

interface DateTimePairProps {
  dateLabel: string;
  timeLabel: string;
  date: Bound<string>;
  time: Bound<string>;
  /**
   * Handed to both inputs alike. The end pair leaves it out, so there it is undefined.
   */
  required?: boolean;
}

/** A date and a time on one line, each taking half of it. */
function DateTimePair({ dateLabel, timeLabel, date, time, required }: DateTimePairProps) {
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <DateTimeInput label={dateLabel} type="date" required={required} {...date} />
      </View>
      <View style={styles.half}>
        <DateTimeInput label={timeLabel} type="time" required={required} {...time} />
      </View>
    </View>
  );
}

/**
 * With `flex: 1` on both halves, the width left after the gap is split evenly.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: Space[3] },
  half: { flex: 1 },
  note: {
    fontSize: FontSize.bodySmall,
    color: Colors.text.secondary,
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.tile,
    padding: Space[3],
    marginBottom: Space[4],
  },
});
