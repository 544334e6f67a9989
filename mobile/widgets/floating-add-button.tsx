import Plus from "lucide-react-native/icons/plus";
import { memo } from "react";
import { Pressable, StyleSheet } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { ControlHeight, IconSize, Space } from "@/theme/sizes";

/** The round green plus button that floats over a screen's lower right corner. */
export const FloatingAddButton = memo(function FloatingAddButton({
  onPress,
  label,
}: {
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Plus size={IconSize.xxxl} color={Accents.white} strokeWidth={2.5} />
    </Pressable>
  );
});

/**
 * Room to leave under a list's last row so that the button never covers it: the button, its
 * lift off the bottom and a gap.
 */
export const FLOATING_BUTTON_CLEARANCE = ControlHeight.floatingButton + Space[6] + Space[4];

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    right: Space[5],
    bottom: Space[6],
    width: ControlHeight.floatingButton,
    height: ControlHeight.floatingButton,
    borderRadius: ControlHeight.floatingButton / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.fill.green,
    ...Shadows.floatingButton,
  },
  pressed: { opacity: 0.8 },
});
