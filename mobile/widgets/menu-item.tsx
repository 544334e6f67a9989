/*
 * Lays out a pressable row whose icon, label and action all come from the caller; it keeps no
 * state and changes only its background while pressed.
 */
import type { LucideIcon } from "lucide-react-native";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { iconPlate } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

interface MenuItemProps {
  /**
   * The component itself, not a drawn element, because the row sets its size and colour.
   */
  icon: LucideIcon;
  /**
   * Serves as both the visible text and the name a screen reader speaks.
   */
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
        <Icon size={IconSize.lg} color={Colors.primary.light} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <ChevronRight size={IconSize.lg} color={Colors.text.muted} />
    </Pressable>
  );
}

/**
 * The label's `flex: 1` takes the spare width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space[3.5], padding: Space[4] },
  pressed: { backgroundColor: Colors.surfaceLight },
  plate: { ...iconPlate, backgroundColor: Colors.primary.muted },
  label: {
    flex: 1,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
});
