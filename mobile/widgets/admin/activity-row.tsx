/*
 * Renders one entry of the administration log as a card. The wording, the lines of change and the
 * time all come from helpers; only the actor's name is settled here.
 */
import { StyleSheet, Text, View } from "react-native";

import { actionText, changeLines, changeTime } from "@/lib/admin-activity";
import type { ActivityEntry } from "@/records/admin-activity";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { detailCard } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

/** One administrative change: who, what on what, when, and what it changed. */
export function ActivityRow({ entry }: { entry: ActivityEntry }) {
  // An empty actor marks a change without a named person and is shown as "Sistem".
  const who = entry.actor === "" ? "Sistem" : entry.actor;
  // The leading space parts the name from the action; `trimEnd` drops the one left over when the
  // subject is empty.
  return (
    <View style={styles.card}>
      <Text style={styles.what}>
        <Text style={styles.who}>{who}</Text>
        {` ${actionText(entry.action)} ${entry.subject}`.trimEnd()}
      </Text>
      {changeLines(entry.before, entry.after).map((line, index) => (
        <Text key={index} style={styles.change}>
          {line}
        </Text>
      ))}
      <Text style={styles.when}>{changeTime(entry.created_at)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...detailCard, padding: Space[3.5], gap: Space[1] },
  what: { fontSize: FontSize.bodyMedium, color: Colors.text.primary },
  who: { fontWeight: FontWeight.bold },
  change: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  when: { fontSize: FontSize.labelLarge, color: Colors.text.muted },
});
