import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text } from "react-native";

import { Accents } from "@/theme/colors";
import { BorderWidth, IconSize, PillPadding, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface FilterChipProps {
  label: string;
  /** What a screen reader says: the filter shown, then that the tap takes it away. */
  removeLabel: string;
  onRemove: () => void;
}

/** A small pill naming the filter in force; a tap anywhere on it takes the filter away. */
export function FilterChip({ label, removeLabel, onRemove }: FilterChipProps) {
  return (
    <Pressable
      onPress={onRemove}
      accessibilityRole="button"
      accessibilityLabel={removeLabel}
      hitSlop={Space[1.5]}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
      <X size={IconSize.xs} color={Accents.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: Space[1.5],
    marginTop: Space[3],
    paddingVertical: PillPadding.vertical,
    paddingLeft: Space[3],
    paddingRight: Space[2],
    borderRadius: Radius.pill,
    borderWidth: BorderWidth.thin,
    borderColor: Accents.white,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Accents.white },
});
