/*
 * Offers the category palette as a row of round swatches that act as one radio group. The choice
 * is held by the parent: a press reports the swatch's name, and the tick and border move once that
 * name returns as `chosen`.
 */
import Check from "lucide-react-native/icons/check";
import { Pressable, StyleSheet, View } from "react-native";

import { CATEGORY_PALETTE, type PaletteName } from "@/lib/admin-palette";
import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";

import { FieldCaption } from "../field-caption";

interface PalettePickerProps {
  /** None for a category coloured from before the palette, until another colour is chosen. */
  chosen: PaletteName | undefined;
  onChoose: (name: PaletteName) => void;
}

/** A category's colour, one of the fixed palette, each read out by its name. */
export function PalettePicker({ chosen, onChoose }: PalettePickerProps) {
  // Colour alone tells a screen reader nothing, so each swatch carries its label, the radio role
  // and its checked state.
  return (
    <View style={styles.field}>
      <FieldCaption label="Warna" />
      <View style={styles.row} role="radiogroup" aria-label="Warna">
        {CATEGORY_PALETTE.map(({ name, color, label }) => {
          // With `chosen` undefined this is false for every swatch, so the group starts with none
          // marked.
          const isChosen = name === chosen;
          return (
            <Pressable
              key={name}
              onPress={() => onChoose(name)}
              role="radio"
              aria-label={label}
              aria-checked={isChosen}
              style={({ pressed }) => [
                styles.swatch,
                { backgroundColor: color },
                isChosen && styles.chosen,
                pressed && styles.pressed,
              ]}
            >
              {isChosen ? <Check size={IconSize.sm} color={Accents.white} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Large enough to tap on a phone. */
const SWATCH = 36;

/**
 * Each swatch has the thick border from the start, in the surface colour. Choosing one only
 * recolours it, so neither the swatch nor its neighbours shift.
 */
const styles = StyleSheet.create({
  field: { marginBottom: Space[4] },
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space[2] },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: Radius.pill,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: BorderWidth.thick,
    borderColor: Colors.surface,
  },
  chosen: { borderColor: Colors.text.primary },
  pressed: { opacity: 0.7 },
});
