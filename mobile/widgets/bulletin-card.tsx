import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { StatusLook } from "@/lib/agenda-status";
import { Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { BorderWidth, IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface BulletinCardProps {
  /** The icon, drawn at `CARD_ICON_SIZE`. */
  icon: ReactNode;
  /** The plate behind the icon. */
  plate: string;
  title: string;
  /** The lines under the title. */
  children?: ReactNode;
  badge?: StatusLook;
  /** Whether the parts sit centred on the row rather than along its top. */
  centred?: boolean;
  testID?: string;
}

export const CARD_ICON_SIZE = IconSize.xl;

/** A read-only card of a bulletin or notification: its icon, title, lines and badge. */
export function BulletinCard({
  icon,
  plate,
  title,
  children,
  badge,
  centred = false,
  testID,
}: BulletinCardProps) {
  return (
    <View style={[styles.card, centred && styles.centred]} testID={testID}>
      <View style={[styles.plate, { backgroundColor: plate }]}>{icon}</View>
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
      {badge && badge.label !== "" ? (
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** A line of a card in secondary text colour. */
export function CardLine({ children }: { children: ReactNode }) {
  return <Text style={styles.line}>{children}</Text>;
}

/** A card's small muted line: a date or a time as the card shows it. */
export function CardNote({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: Space[3.5],
    padding: Space[4],
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    ...Shadows.card,
  },
  centred: { alignItems: "center" },
  plate: {
    width: PlateSize.cardIcon,
    height: PlateSize.cardIcon,
    borderRadius: Radius.control,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { flex: 1, gap: Space[1] },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
  line: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  note: { fontSize: FontSize.labelMedium, color: Colors.text.muted },
  badge: { borderRadius: Radius.small, paddingHorizontal: Space[2.5], paddingVertical: Space[1] },
  badgeText: { fontSize: FontSize.labelMedium, fontWeight: FontWeight.bold },
});
