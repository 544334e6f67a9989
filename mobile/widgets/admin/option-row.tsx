/*
 * Draws one list entry as a bordered row with a button to rename it and one to hide or show it.
 * The row holds no state: `option.hidden` decides the name's colour, the note and the wording of
 * the second button, so they change together when the parent passes an updated option.
 */
import { StyleSheet, Text, View } from "react-native";

import { drawnColor } from "@/lib/admin-palette";
import type { AdminOption } from "@/records/admin-options";
import { Colors } from "@/theme/colors";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { AdminButton } from "./admin-button";

interface OptionRowProps {
  option: AdminOption;
  onRename: () => void;
  onToggleHidden: () => void;
}

/** One entry of a create-form list: its colour, name, whether it is hidden, and its actions. */
export function OptionRow({ option, onRename, onToggleHidden }: OptionRowProps) {
  // Names what a press will do, not the present state: a hidden entry offers "Tampilkan", a
  // visible one "Sembunyikan".
  const toggle = option.hidden ? "Tampilkan" : "Sembunyikan";
  // When no colour comes back, the dot is left out altogether and the name starts at the row's
  // edge.
  const color = drawnColor(option.color);
  return (
    <View style={styles.row} testID={`option-${option.id}`}>
      {color ? <View style={[styles.dot, { backgroundColor: color }]} aria-hidden /> : null}
      <View style={styles.text}>
        <Text style={[styles.name, option.hidden && styles.hiddenName]}>{option.name}</Text>
        {option.hidden ? <Text style={styles.note}>Disembunyikan dari formulir</Text> : null}
      </View>
      <AdminButton label="Ubah" accessibilityLabel={`Ubah ${option.name}`} onPress={onRename} />
      <AdminButton
        label={toggle}
        accessibilityLabel={`${toggle} ${option.name}`}
        onPress={onToggleHidden}
      />
    </View>
  );
}

/**
 * Width and height are the same, so the pill radius turns the view into a circle.
 */
const DOT = 14;
/** The least room the name keeps before the buttons move under it. */
const NAME_ROOM = 120;

/**
 * The text block takes the width left by the dot and buttons. `hiddenName` sets only a colour and
 * comes after `name` in the style array, so it mutes the text without changing its size or weight.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    flexWrap: "wrap",
    gap: Space[3],
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    padding: Space[3],
  },
  dot: { width: DOT, height: DOT, borderRadius: Radius.pill },
  text: { flex: 1, minWidth: NAME_ROOM },
  name: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
  hiddenName: { color: Colors.text.muted },
  note: { fontSize: FontSize.labelLarge, color: Colors.text.muted },
});
