/*
 * Draws a pressable tile with an icon square above a title, coloured by the one accent the caller
 * passes; it keeps no state and only fades while pressed.
 */
import type { LucideIcon } from "lucide-react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, tint } from "@/theme/colors";
import { IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface QuickMenuItemProps {
  icon: LucideIcon;
  /**
   * Cut to one line on screen, while the screen reader gets the whole text as the button's name.
   */
  title: string;
  /**
   * Colours the icon as given and the square through `tint`, so it must be in a form `tint`
   * accepts.
   */
  color: string;
  onPress: () => void;
}

/** A dashboard shortcut: the icon on a tint of its accent, the title under it. */
export function QuickMenuItem({ icon: Icon, title, color, onPress }: QuickMenuItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: tint(color, "20") }]}>
        <Icon size={IconSize.xxl} color={color} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The width is a share of the parent's: four items take 92% and leave 8% for the gaps, while five
 * would need 115%.
 */
const styles = StyleSheet.create({
  item: { width: "23%", alignItems: "center", gap: Space[2] },
  pressed: { opacity: 0.6 },
  square: {
    width: PlateSize.tile,
    height: PlateSize.tile,
    borderRadius: Radius.card,
    alignItems: "center",
    justifyContent: "center",
  },
  title: {
    fontSize: FontSize.labelMedium,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
    textAlign: "center",
  },
});
