/*
 * Draws a titled, shadowed card and puts the caller's content under the title as it is. It keeps
 * no state, and stacked cards are held apart by each one's own bottom margin.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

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

/**
 * `paddingBottom` overrides `padding` at the lower edge only, since React Native lets the more
 * specific key win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    padding: Space[4],
    paddingBottom: Space[1],
    marginBottom: Space[4],
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    ...Shadows.card,
  },
  title: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
    marginBottom: Space[3.5],
  },
});
