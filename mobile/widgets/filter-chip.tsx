/*
 * Draws a wrapping row of pills that work as a single filter. No choice is stored here: the parent
 * passes the chosen status in, hears of the next one through onChoose and must pass it back for
 * the pills to change.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";
import { BorderWidth, PillPadding, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface FilterChipsProps<T extends string> {
  /** What the group is read as. */
  label: string;
  /**
   * The status also serves as the React key, so it must be unique within the list.
   */
  choices: readonly { status: T; label: string }[];
  chosen: T | undefined;
  /** The choice tapped, or none when the chosen one is tapped again. */
  onChoose: (status: T | undefined) => void;
}

/** Pills over a header band, at most one chosen; a tap on the chosen one takes it away. */
export function FilterChips<T extends string>({
  label,
  choices,
  chosen,
  onChoose,
}: FilterChipsProps<T>) {
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        // With "a" chosen, a tap on "a" reports undefined and a tap on "b" reports "b". While
        // chosen is undefined no pill matches, as each status is a string.
        const isChosen = choice.status === chosen;
        return (
          <Pressable
            key={choice.status}
            onPress={() => onChoose(isChosen ? undefined : choice.status)}
            role="radio"
            aria-label={choice.label}
            aria-checked={isChosen}
            hitSlop={Space[1]}
            style={({ pressed }) => [
              styles.chip,
              isChosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.text, isChosen && styles.chosenText]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A plain pill is a white outline with white text, and the chosen one is filled white with dark
 * green text, so both need a coloured band behind them to be seen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space[2], marginTop: Space[3] },
  chip: {
    paddingVertical: PillPadding.vertical,
    paddingHorizontal: Space[3],
    borderRadius: Radius.pill,
    borderWidth: BorderWidth.thin,
    borderColor: Accents.white,
  },
  chosen: { backgroundColor: Accents.white },
  pressed: { opacity: 0.7 },
  text: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Accents.white },
  chosenText: { color: Accents.darkGreen },
});
