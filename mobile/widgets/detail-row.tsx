/*
 * Draws one labelled fact, with its icon at the left and the value's lines stacked under the
 * label. The label is put into capitals here; the lines are shown just as they come.
 */
import type { LucideIcon } from "lucide-react-native";
import { StyleSheet, Text, View } from "react-native";

import { Accents, Colors, tint } from "@/theme/colors";
import { IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";

interface DetailRowProps {
  Icon: LucideIcon;
  label: string;
  /** The value, one text per line, already in the form to show. */
  lines: string[];
}

/** One fact of an agenda: an icon in a tinted square, the label in capitals and the value. */
export function DetailRow({ Icon, label, lines }: DetailRowProps) {
  // The index serves as key because two lines may hold the same text, which would clash as keys;
  // the lines keep no state, so reuse by position does no harm. An empty array leaves the label
  // standing alone.
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Icon size={IconSize.md} color={Accents.green} />
      </View>
      <View style={styles.column}>
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.value}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The column takes the width left beside the icon, so a long value wraps there, and flex-start
 * keeps the icon at the top however many lines follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Space[3], alignItems: "flex-start" },
  iconBox: {
    width: PlateSize.detailIcon,
    height: PlateSize.detailIcon,
    borderRadius: Radius.tile,
    backgroundColor: tint(Accents.green, "15"),
    alignItems: "center",
    justifyContent: "center",
  },
  column: { flex: 1, gap: Space[0.5] },
  label: {
    fontSize: FontSize.labelMedium,
    fontWeight: FontWeight.bold,
    color: Colors.text.muted,
    letterSpacing: LetterSpacing.slight,
  },
  value: {
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
});
