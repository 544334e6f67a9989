/*
 * Draws a single button with a label, an outlined or filled look and a dimmed state while pressed.
 * It relies on its parent being a row: there its flex shares the width evenly with its neighbour.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, ControlHeight, Radius } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/**
 * One of two buttons side by side under a sheet or a notice: outlined, or filled for the one
 * that goes ahead.
 */
export function PairButton({
  label,
  onPress,
  filled,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
}) {
  // Without `filled` the extra styles drop out of the arrays, so outlined is the default.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, filled && styles.filled, pressed && styles.pressed]}
    >
      <Text style={[styles.text, filled && styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The filled look keeps the border, in the same colour as its background, so both kinds have equal
 * size.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: ControlHeight.sheetButton,
    borderRadius: Radius.button,
    borderWidth: BorderWidth.medium,
    borderColor: Colors.primary.DEFAULT,
    alignItems: "center",
    justifyContent: "center",
  },
  filled: { backgroundColor: Colors.primary.DEFAULT },
  pressed: { opacity: 0.85 },
  text: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: Colors.primary.text,
  },
  filledText: { color: Accents.white },
});
