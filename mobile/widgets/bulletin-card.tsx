import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { StatusLook } from "@/lib/agenda-status";
import { Colors } from "@/theme/colors";
import { cardShadow } from "@/theme/shadows";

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

export const CARD_ICON_SIZE = 22;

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
    gap: 14,
    padding: 16,
    backgroundColor: Colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    ...cardShadow,
  },
  centred: { alignItems: "center" },
  plate: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: "700", color: Colors.text.primary },
  line: { fontSize: 13, color: Colors.text.secondary },
  note: { fontSize: 11, color: Colors.text.muted },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: "700" },
});
