/*
 * Draws two switch rows, one for each reminder flag, both under a divider. No state is kept here:
 * the switches show `choice`, so a turn lasts only once the parent passes the new value back in.
 */
import AlarmClock from "lucide-react-native/icons/alarm-clock";
import Hourglass from "lucide-react-native/icons/hourglass";
import { StyleSheet, View } from "react-native";

import type { ReminderChoice } from "@/records/reminders";
import { rowDivider } from "@/theme/surfaces";

import { SettingRow } from "./setting-row";

/** The settings' rows of the reminders, each a switch of one kind. */
export function ReminderRows({
  choice,
  onChange,
}: {
  choice: ReminderChoice;
  /**
   * Gets only the flag that was turned, for example `{ remind_pending: false }`, so the owner has
   * to merge it into the full choice.
   */
  onChange: (change: Partial<ReminderChoice>) => void;
}) {
  return (
    <>
      <View style={styles.divider} />
      <SettingRow
        icon={Hourglass}
        label="Pengingat Persetujuan Tertunda"
        defaultVal={choice.remind_pending}
        onToggle={(on) => onChange({ remind_pending: on })}
      />
      <View style={styles.divider} />
      <SettingRow
        icon={AlarmClock}
        label="Pengingat Agenda Besok"
        defaultVal={choice.remind_day_before}
        onToggle={(on) => onChange({ remind_day_before: on })}
      />
    </>
  );
}

const styles = StyleSheet.create({ divider: rowDivider });
