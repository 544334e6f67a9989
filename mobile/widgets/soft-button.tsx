import type { LucideIcon } from "lucide-react-native";
import { Pressable, StyleSheet, Text } from "react-native";

import { Accents, tint } from "@/theme/colors";
import { ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** A light button of an icon and its label, for what a screen offers beside its content. */
export function SoftButton({
  label,
  Icon,
  onPress,
}: {
  label: string;
  Icon: LucideIcon;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon size={IconSize.sm} color={Accents.darkGreen} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "flex-start",
    gap: Space[1.5],
    height: ControlHeight.pairedButton,
    paddingHorizontal: Space[4],
    borderRadius: Radius.tile,
    backgroundColor: tint(Accents.green, "15"),
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: FontSize.bodyMedium, fontWeight: FontWeight.bold, color: Accents.darkGreen },
});
