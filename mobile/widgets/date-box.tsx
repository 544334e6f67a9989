/*
 * Draws a small square tile with the day above the month, both taken from the same start. One
 * colour given by the caller sets the look: a tint of it fills the square, and a text colour
 * derived from it serves both lines.
 */
import { StyleSheet, Text, View } from "react-native";

import { formatDay, formatMonth } from "@/lib/dates";
import { tint } from "@/theme/colors";
import { readableText } from "@/theme/readable";
import { PlateSize, Radius } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** The coloured square with the day and the abbreviated month of an agenda's start. */
export function DateBox({ start, color }: { start: Date | null; color: string }) {
  const text = readableText(color);
  // A null start isn't caught here but handed to both formatters, which settle what the tile then
  // shows.
  return (
    <View style={[styles.box, { backgroundColor: tint(color, "15") }]}>
      <Text style={[styles.day, { color: text }]}>{formatDay(start)}</Text>
      <Text style={[styles.month, { color: text }]}>{formatMonth(start)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: PlateSize.tile,
    height: PlateSize.tile,
    borderRadius: Radius.button,
    alignItems: "center",
    justifyContent: "center",
  },
  day: { fontSize: FontSize.headlineSmall, fontWeight: FontWeight.extrabold },
  month: { fontSize: FontSize.labelMedium, fontWeight: FontWeight.bold },
});
