import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { cardShadow } from "@/theme/shadows";

/** One card of a form under its title. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 16,
    padding: 16,
    paddingBottom: 4,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    ...cardShadow,
  },
  title: { fontSize: 16, fontWeight: "800", color: Colors.text.primary, marginBottom: 14 },
});
