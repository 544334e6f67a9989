import { Dimensions, Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { ContentWidth, PillPadding, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface PromoCardProps {
  title: string;
  subtitle: string;
  colorStart: string;
  promoCode: string;
}

// Measured once when the code loads: the cards keep their size when the window changes. Three
// quarters of the screen's column, which on a wide window is narrower than the window.
const CARD_WIDTH = Math.min(Dimensions.get("window").width, ContentWidth.max) * 0.75;
const CARD_HEIGHT = 140;
const CARD_PADDING = 18;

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
    height: CARD_HEIGHT,
    borderRadius: Radius.sheet,
    padding: CARD_PADDING,
    justifyContent: "space-between",
    overflow: "hidden",
  },
  pressed: { opacity: 0.7 },
  fill: { opacity: 0.9 },
  texts: { gap: Space[1] },
  title: { color: Accents.white, fontSize: FontSize.titleLarge, fontWeight: FontWeight.extrabold },
  subtitle: { color: Accents.white, fontSize: FontSize.bodySmall },
  pill: {
    alignSelf: "flex-start",
    backgroundColor: Accents.white,
    borderRadius: Radius.pill,
    paddingHorizontal: Space[3],
    paddingVertical: PillPadding.vertical,
  },
  code: {
    color: Colors.fill.green,
    fontSize: FontSize.labelMedium,
    fontWeight: FontWeight.extrabold,
  },
});
