import { X } from "lucide-react-native";
import { Pressable, StyleSheet, Text } from "react-native";

import { Accents } from "@/theme/colors";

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
      hitSlop={6}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
      <X size={14} color={Accents.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    marginTop: 12,
    paddingVertical: 5,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Accents.white,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13, fontWeight: "700", color: Accents.white },
});
