/*
 * Offers two controls over fixed choices: pills for picking one and check boxes for picking
 * several. Neither stores the selection. The caller passes it in, each press reports the value or
 * code pressed, and the marks move only when the caller passes a new selection back.
 */
import Check from "lucide-react-native/icons/check";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, IconSize, PillPadding, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { FieldCaption } from "../field-caption";

/**
 * `value` is what is compared and reported, `label` what is read. Values must be unique in a list,
 * as they are also the React keys.
 */
interface Choice {
  value: string;
  label: string;
}

interface ChoicePillsProps {
  label: string;
  choices: readonly Choice[];
  /**
   * A value that matches no choice is allowed and leaves every pill unmarked.
   */
  chosen: string;
  onChoose: (value: string) => void;
}

/** One of a few fixed choices, as a row of pills under the field's caption. */
export function ChoicePills({ label, choices, chosen, onChoose }: ChoicePillsProps) {
  return (
    <View style={styles.field}>
      <FieldCaption label={label} />
      <View style={styles.row} role="radiogroup" aria-label={label}>
        {choices.map((choice) => {
          // With choices "a" and "b" and `chosen` "b", only the second pill is filled and
          // announced as checked.
          const isChosen = choice.value === chosen;
          // Pressing the chosen pill again still calls `onChoose` with the same value; it does not
          // clear the choice.
          return (
            <Pressable
              key={choice.value}
              onPress={() => onChoose(choice.value)}
              role="radio"
              aria-label={choice.label}
              aria-checked={isChosen}
              style={({ pressed }) => [
                styles.pill,
                isChosen && styles.pillChosen,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.pillText, isChosen && styles.chosenText]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Choices are told apart by `code` here, so the codes must be unique in the list.
 */
interface CheckListProps {
  label: string;
  choices: readonly { code: string; label: string }[];
  checked: readonly string[];
  /**
   * Receives the code alone, not the new state: the caller adds it when absent from `checked` and
   * removes it when present.
   */
  onToggle: (code: string) => void;
}

/** Any number of fixed choices, each a check box with its label. */
export function CheckList({ label, choices, checked, onToggle }: CheckListProps) {
  return (
    <View style={styles.field} role="group" aria-label={label}>
      <FieldCaption label={label} />
      {choices.map((choice) => {
        // Codes in `checked` that match no choice are simply not drawn; this list does not remove
        // them.
        const isChecked = checked.includes(choice.code);
        // The whole row is pressable, label included, and not just the small box.
        return (
          <Pressable
            key={choice.code}
            onPress={() => onToggle(choice.code)}
            accessibilityRole="checkbox"
            accessibilityLabel={choice.label}
            aria-checked={isChecked}
            style={({ pressed }) => [styles.check, pressed && styles.pressed]}
          >
            <View style={[styles.box, isChecked && styles.boxChecked]}>
              {isChecked ? <Check size={IconSize.xs} color={Accents.white} /> : null}
            </View>
            <Text style={styles.checkText}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The side of a check box. */
const BOX = 22;

/**
 * `boxChecked` and `pillChosen` change colours only, never sizes, so marking a choice does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  field: { marginBottom: Space[4] },
  row: { flexDirection: "row", flexWrap: "wrap", gap: Space[2] },
  pill: {
    paddingVertical: PillPadding.vertical,
    paddingHorizontal: Space[3],
    borderRadius: Radius.pill,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceLight,
  },
  pillChosen: { backgroundColor: Accents.darkGreen, borderColor: Accents.darkGreen },
  pressed: { opacity: 0.7 },
  pillText: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  chosenText: { color: Accents.white },
  check: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2.5],
    paddingVertical: Space[1.5],
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Radius.box,
    borderWidth: BorderWidth.medium,
    borderColor: Colors.surfaceBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  boxChecked: { backgroundColor: Accents.darkGreen, borderColor: Accents.darkGreen },
  checkText: { fontSize: FontSize.bodyLarge, color: Colors.text.primary },
});
