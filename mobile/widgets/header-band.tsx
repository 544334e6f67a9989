import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Accents, Colors } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface HeaderBandProps {
  title: string;
  /** Drawn before the title: an icon, or a back button on a screen opened on top of another. */
  icon?: ReactNode;
  children?: ReactNode;
}

/** The dark-green band at the top of a tab screen: its title, and whatever sits under it. */
export function HeaderBand({ title, icon, children }: HeaderBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + Space[4] }]}>
      <View style={styles.titleRow}>
        {icon}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Colors.band,
    paddingHorizontal: Space[5],
    paddingBottom: Space[5],
    borderBottomLeftRadius: Radius.band,
    borderBottomRightRadius: Radius.band,
  },
  titleRow: { flexDirection: "row", alignItems: "center", gap: Space[3] },
  title: {
    color: Accents.white,
    fontSize: FontSize.headlineLarge,
    fontWeight: FontWeight.extrabold,
  },
});
