import { StyleSheet, Text, View } from "react-native";

import { formatDay, formatMonth } from "@/lib/dates";
import { tint } from "@/theme/colors";

/** The coloured square with the day and the abbreviated month of an agenda's start. */
export function DateBox({ start, color }: { start: Date | null; color: string }) {
  return (
    <View style={[styles.box, { backgroundColor: tint(color, "15") }]}>
      <Text style={[styles.day, { color }]}>{formatDay(start)}</Text>
      <Text style={[styles.month, { color }]}>{formatMonth(start)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  day: { fontSize: 20, fontWeight: "800" },
  month: { fontSize: 11, fontWeight: "700" },
});
