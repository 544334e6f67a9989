import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";

interface PromoCardProps {
  title: string;
  subtitle: string;
  colorStart: string;
  promoCode: string;
}

// Measured once when the code loads: the cards keep their size when the window changes.
const CARD_WIDTH = Dimensions.get("window").width * 0.75;

/** A fixed info card; it dims under a finger but leads nowhere. */
export function PromoCard({ title, subtitle, colorStart, promoCode }: PromoCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: colorStart }]} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.code}>{promoCode}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: 140,
    borderRadius: 20,
    padding: 18,
    justifyContent: "space-between",
    overflow: "hidden",
  },
  pressed: { opacity: 0.7 },
  fill: { opacity: 0.9 },
  texts: { gap: 4 },
  title: { color: Accents.white, fontSize: 18, fontWeight: "800" },
  subtitle: { color: Accents.white, fontSize: 13 },
  pill: {
    alignSelf: "flex-start",
    backgroundColor: Accents.white,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  code: { color: Accents.green, fontSize: 11, fontWeight: "800" },
});
