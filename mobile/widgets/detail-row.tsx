import type { LucideIcon } from "lucide-react-native";
import { StyleSheet, Text, View } from "react-native";

import { Accents, Colors, tint } from "@/theme/colors";

interface DetailRowProps {
  Icon: LucideIcon;
  label: string;
  /** The value, one text per line, already in the form to show. */
  lines: string[];
}

/** One fact of an agenda: an icon in a tinted square, the label in capitals and the value. */
export function DetailRow({ Icon, label, lines }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Icon size={18} color={Accents.green} />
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

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12, alignItems: "flex-start" },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: tint(Accents.green, "15"),
    alignItems: "center",
    justifyContent: "center",
  },
  column: { flex: 1, gap: 2 },
  label: { fontSize: 11, fontWeight: "700", color: Colors.text.muted, letterSpacing: 0.5 },
  value: { fontSize: 14, fontWeight: "600", color: Colors.text.primary },
});
