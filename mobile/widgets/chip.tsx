/*
 * Draws one picked name as a rounded pill with a cross button beside it. It holds no state: a tap
 * on the cross calls onRemove, and the chip goes away only when the parent stops rendering it.
 */
import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** A chosen name with a small cross that takes it out again. */
export function Chip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Hapus ${label}`}
        hitSlop={Space[2]}
      >
        <X size={IconSize.xs} color={Colors.primary.text} />
      </Pressable>
    </View>
  );
}

/**
 * maxWidth keeps the pill within its parent and flexShrink lets the text give way, so a long name
 * ends in an ellipsis instead of pushing the cross out.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[1.5],
    maxWidth: "100%",
    paddingVertical: Space[1.5],
    paddingLeft: Space[3],
    paddingRight: Space[2],
    borderRadius: Radius.card,
    backgroundColor: Colors.primary.muted,
  },
  text: {
    flexShrink: 1,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    color: Colors.primary.text,
  },
});
