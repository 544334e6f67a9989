/*
 * Draws an outlined button with an arrow and a label. It does no navigation itself: where a press
 * leads is up to the `onPress` it is given.
 */
import ArrowLeft from "lucide-react-native/icons/arrow-left";
import { Pressable, StyleSheet, Text } from "react-native";

import { Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** "Kembali" under a view that has nothing else to do, such as an agenda that was not found. */
export function BackButton({ onPress }: { onPress: () => void }) {
  // The accessibility label repeats the visible text, so the two have to be changed together.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <ArrowLeft size={IconSize.md} color={Colors.primary.text} />
      <Text style={styles.text}>Kembali</Text>
    </Pressable>
  );
}

/**
 * `pressed` is applied after `button` and sets only the opacity, so the outline and spacing stay
 * put while the button is held.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2],
    marginTop: Space[4],
    paddingVertical: Space[2.5],
    paddingHorizontal: Space[5],
    borderRadius: Radius.control,
    borderWidth: BorderWidth.medium,
    borderColor: Colors.primary.DEFAULT,
  },
  pressed: { opacity: 0.7 },
  text: {
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.bold,
    color: Colors.primary.text,
  },
});
