import { Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface SectionHeadProps {
  title: string;
  /** A link at the head's right end, to where the section's whole list is. */
  link?: { label: string; onPress: () => void };
}

/** The heading of a dashboard section, with its link where it has one. */
export function SectionHead({ title, link }: SectionHeadProps) {
  return (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {link && (
        <Pressable onPress={link.onPress} accessibilityRole="link" accessibilityLabel={link.label}>
          <Text style={styles.link}>{link.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const SECTION_GAP = 28;

const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: Space[5],
    marginTop: SECTION_GAP,
    marginBottom: Space[3],
  },
  title: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  link: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Accents.green },
});
