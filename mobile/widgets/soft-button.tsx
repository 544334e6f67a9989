import type { LucideIcon } from "lucide-react-native";
import { Pressable, StyleSheet, Text } from "react-native";

import { Accents, Colors, tint } from "@/theme/colors";
import { ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/**
 * A light button of an icon and its label, for what a screen offers beside its content; `fill`
 * shares a row with its neighbours instead of taking its label's width.
 */
export function SoftButton({
  label,
  Icon,
  onPress,
  fill = false,
}: {
  label: string;
  Icon: LucideIcon;
  onPress: () => void;
  fill?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, fill && styles.fill, pressed && styles.pressed]}
    >
      <Icon size={IconSize.sm} color={Colors.greenText} />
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
  fill: { flex: 1, alignSelf: "auto", paddingHorizontal: 0 },
  pressed: { opacity: 0.8 },
  text: { fontSize: FontSize.bodyMedium, fontWeight: FontWeight.bold, color: Colors.greenText },
});
