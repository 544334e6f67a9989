/*
 * Draws a button in one of three tones and swaps its label for a spinner while work runs. The tone
 * picks both the ground and the text style by name.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { BorderWidth, ControlHeight, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/**
 * Each tone needs two entries in `styles`, its own name and the name with "Text" added: "danger"
 * uses `danger` and `dangerText`.
 */
type Tone = "primary" | "plain" | "danger";

interface AdminButtonProps {
  label: string;
  onPress: () => void;
  tone?: Tone;
  /** What a screen reader says when the visible label alone would not tell rows apart. */
  accessibilityLabel?: string;
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, so work under way cannot be started twice from this button
   * once the caller sets it.
   */
  busy?: boolean;
}

/** A button of the administration area, as wide as its label: a wide window never stretches it. */
export function AdminButton({
  label,
  onPress,
  tone = "plain",
  accessibilityLabel,
  disabled = false,
  busy = false,
}: AdminButtonProps) {
  // One flag drives the block, the dimming and the accessibility state, so they cannot disagree.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [styles.button, styles[tone], (pressed || off) && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={tone === "primary" ? Accents.white : Accents.darkGreen} />
      ) : (
        <Text style={[styles.text, styles[`${tone}Text`]]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * `alignSelf: "flex-start"` stops a column from stretching the button; `minHeight` lets it grow
 * with larger text.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: "flex-start",
    minHeight: ControlHeight.pairedButton,
    paddingHorizontal: Space[4],
    borderRadius: Radius.tile,
    borderWidth: BorderWidth.thin,
    alignItems: "center",
    justifyContent: "center",
  },
  primary: { backgroundColor: Accents.darkGreen, borderColor: Accents.darkGreen },
  plain: { backgroundColor: Colors.surface, borderColor: Colors.surfaceBorder },
  danger: {
    backgroundColor: fade(Colors.status.error, 0.06),
    borderColor: fade(Colors.status.error, 0.3),
  },
  dimmed: { opacity: 0.6 },
  text: { fontSize: FontSize.bodyMedium, fontWeight: FontWeight.bold },
  primaryText: { color: Accents.white },
  plainText: { color: Colors.text.primary },
  dangerText: { color: Colors.status.error },
});
