import Plus from "lucide-react-native/icons/plus";
import { memo } from "react";
import { Pressable, StyleSheet } from "react-native";

import { Accents } from "@/theme/colors";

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
      <Plus size={28} color={Accents.white} strokeWidth={2.5} />
    </Pressable>
  );
});

/** Room to leave under a list's last row so that the button never covers it. */
export const FLOATING_BUTTON_CLEARANCE = 96;

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Accents.green,
    shadowColor: Accents.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
});
