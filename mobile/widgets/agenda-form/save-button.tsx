/*
 * Draws a full-width submit button that swaps its icon and label for a spinner while busy. It
 * starts nothing itself and keeps no state: the parent owns the busy flag and must clear it to
 * make the button usable again.
 */
import Send from "lucide-react-native/icons/send";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface SaveButtonProps {
  /**
   * Also disables the press, which keeps a second tap from starting another save.
   */
  busy: boolean;
  onPress: () => void;
  /** "Simpan Agenda" unless the form says otherwise, e.g. "Simpan Perubahan". */
  label?: string;
}

/** The form's save button; while the save is in flight it is dimmed, deaf and shows a small spinner. */
export function SaveButton({ busy, onPress, label = "Simpan Agenda" }: SaveButtonProps) {
  // The accessible name is set apart from the visible text, so it remains when the spinner takes
  // the label's place.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Accents.white} testID="save-busy" />
      ) : (
        <>
          <Send size={IconSize.md} color={Accents.white} />
          <Text style={styles.text}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size when its content is swapped.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
    height: ControlHeight.submitButton,
    borderRadius: Radius.button,
    backgroundColor: Colors.primary.DEFAULT,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  text: { color: Accents.white, fontSize: FontSize.titleSmall, fontWeight: FontWeight.extrabold },
});
