import X from "lucide-react-native/icons/x";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";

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
        hitSlop={8}
      >
        <X size={14} color={Colors.primary.DEFAULT} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    maxWidth: "100%",
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 16,
    backgroundColor: Colors.primary.muted,
  },
  text: { flexShrink: 1, fontSize: 13, fontWeight: "600", color: Colors.primary.DEFAULT },
});
