import type { LucideIcon } from "lucide-react-native";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";

interface MenuItemProps {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
}

/** One row of the profile menu: its icon on a pale plate, the label and a chevron. */
export function MenuItem({ icon: Icon, label, onPress }: MenuItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.plate}>
        <Icon size={20} color={Colors.primary.light} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <ChevronRight size={20} color={Colors.text.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 14, padding: 16 },
  pressed: { backgroundColor: Colors.surfaceLight },
  plate: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Colors.primary.muted,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { flex: 1, fontSize: 15, fontWeight: "600", color: Colors.text.primary },
});
