/*
 * Draws a two-button radio group that sets how the persons in charge are given. It is controlled
 * from outside: the current mode comes in as a value, a press reports the wanted mode, and the
 * buttons change only when the new value comes back. Pressing the half that is already on reports
 * the same mode again.
 */
import type { LucideIcon } from "lucide-react-native";
import UserPlus from "lucide-react-native/icons/user-plus";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { OrganizerMode } from "@/lib/create-agenda";
import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import type { Bound } from "./binding";

/**
 * How the persons in charge are given: chosen from the employees (the button counts all that
 * the form offers) or typed by hand.
 */
export function OrganizerModeSwitch({
  value,
  onChange,
  employeeCount,
}: Bound<OrganizerMode> & { employeeCount: number }) {
  // The label doubles as the accessible name, so with 42 employees the first half is both shown
  // and announced as "Pilih Pegawai (42)".
  return (
    <View style={styles.row} role="radiogroup" aria-label="Penanggung Jawab">
      <ModeButton
        label={`Pilih Pegawai (${employeeCount})`}
        Icon={UserPlus}
        active={value === "select"}
        onPress={() => onChange("select")}
      />
      <ModeButton
        label="✏️ Ketik Manual"
        active={value === "manual"}
        onPress={() => onChange("manual")}
      />
    </View>
  );
}

interface ModeButtonProps {
  label: string;
  /**
   * Left out for typing by hand, whose label carries its own pencil emoji.
   */
  Icon?: LucideIcon;
  active: boolean;
  onPress: () => void;
}

/** One half of the switch, filled with the primary colour while its mode is on. */
function ModeButton({ label, Icon, active, onPress }: ModeButtonProps) {
  // Later styles win: the active one replaces the background and border colour, and the pressed
  // one only lowers the opacity, so it works on either state.
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-label={label}
      aria-checked={active}
      style={({ pressed }) => [
        styles.button,
        active && styles.buttonActive,
        pressed && styles.pressed,
      ]}
    >
      {Icon ? (
        <Icon size={IconSize.sm} color={active ? Accents.white : Colors.text.secondary} />
      ) : null}
      <Text style={[styles.text, active && styles.textActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Equal flex gives both halves the same width whatever their labels. The active style changes
 * colours only, so switching does not shift the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Space[2.5], marginBottom: Space[3.5] },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[1.5],
    paddingVertical: Space[3],
    borderRadius: Radius.control,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceLight,
  },
  buttonActive: {
    backgroundColor: Colors.primary.DEFAULT,
    borderColor: Colors.primary.DEFAULT,
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Colors.text.secondary },
  textActive: { color: Accents.white },
});
