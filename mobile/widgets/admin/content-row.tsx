/*
 * Draws one published piece as a card, with its text on top and two buttons beneath. The row keeps
 * no state and changes nothing itself: a press goes straight to the parent's callback, and
 * whatever follows is decided there.
 */
import { StyleSheet, Text, View } from "react-native";

import type { ContentSummary } from "@/lib/admin-content";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { detailCard } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

import { AdminButton } from "./admin-button";

interface ContentRowProps {
  summary: ContentSummary;
  onEdit: () => void;
  onWithdraw: () => void;
}

/** One published piece: its heading and lines, and edit and withdraw. */
export function ContentRow({ summary, onEdit, onWithdraw }: ContentRowProps) {
  // Lines are keyed by position because two of them may hold the same text. The buttons' spoken
  // labels include the heading, so a screen reader can tell "Ubah" on one card from "Ubah" on the
  // next.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{summary.heading}</Text>
      {summary.lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <AdminButton label="Ubah" accessibilityLabel={`Ubah ${summary.heading}`} onPress={onEdit} />
        <AdminButton
          label="Tarik"
          tone="danger"
          accessibilityLabel={`Tarik ${summary.heading}`}
          onPress={onWithdraw}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...detailCard, gap: Space[1] },
  heading: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  line: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  actions: { flexDirection: "row", gap: Space[2], marginTop: Space[2] },
});
