/*
 * Draws one agenda in a list as a single pressable card with a date box, status badge, title, time
 * and place. Accent, start, badge and place are worked out first, and the last three feed both the
 * visible parts and the sentence given to `SentenceButton`, so what is read out agrees with what
 * is drawn.
 */
import Clock from "lucide-react-native/icons/clock";
import MapPin from "lucide-react-native/icons/map-pin";
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { getCardBadge } from "@/lib/agenda-status";
import { cardAccent, shownPlace } from "@/lib/agenda-summary";
import { formatTime, parseDateTime } from "@/lib/dates";
import { agendaSentence } from "@/lib/spoken";
import type { AgendaSummary } from "@/records/agenda";
import { Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DateBox } from "./date-box";
import { SentenceButton } from "./sentence-button";

interface AgendaCardProps {
  agenda: AgendaSummary;
  onPress: () => void;
}

// One element each for every card: a row coming into view builds only what differs per agenda.
const CLOCK_ICON = <Clock size={IconSize.xxs} color={Colors.text.muted} />;
/**
 * Sharing these elements works because they depend on nothing from the agenda; an icon whose
 * colour followed the status would have to be built inside the card.
 */
const PLACE_ICON = <MapPin size={IconSize.xxs} color={Colors.text.muted} />;

/**
 * `memo` compares the props by identity. A card skips its redraw only if the parent passes the
 * same `agenda` object and the same `onPress` function; an arrow function created at each render
 * of the list would make every card draw again.
 */
export const AgendaCard = memo(function AgendaCard({ agenda, onPress }: AgendaCardProps) {
  const accent = cardAccent(agenda);
  // Parsed once and shared by the sentence, the date box and the time line, so they can't show
  // different moments.
  const start = parseDateTime(agenda.start_datetime);
  const badge = getCardBadge(agenda.status);
  // The title may be missing: the drawn text then falls back to an empty string, while the
  // sentence gets the raw value and deals with the gap itself.
  const { title } = agenda;
  const place = shownPlace(agenda);

  return (
    <SentenceButton
      sentence={agendaSentence({ title, start, place, status: badge.label })}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      contentStyle={styles.content}
    >
      <DateBox start={start} color={accent} />
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title ?? ""}
        </Text>
        <View style={styles.meta}>
          <View style={styles.metaItem}>
            {CLOCK_ICON}
            <Text style={styles.metaText}>{formatTime(start)}</Text>
          </View>
          <View style={[styles.metaItem, styles.place]}>
            {PLACE_ICON}
            <Text style={styles.metaText} numberOfLines={1} ellipsizeMode="tail">
              {place}
            </Text>
          </View>
        </View>
      </View>
    </SentenceButton>
  );
});

/**
 * The time keeps its natural width and the place takes the rest of the line. `flex` on `place` and
 * `flexShrink` on `metaText` belong together: they bound the text's width, so that a long place
 * ends in an ellipsis instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    paddingVertical: Space[3.5],
    paddingHorizontal: Space[4],
    backgroundColor: Colors.surface,
    borderBottomWidth: BorderWidth.thin,
    borderBottomColor: Colors.surfaceBorder,
  },
  content: { flexDirection: "row", gap: Space[3.5] },
  pressed: { opacity: 0.7 },
  column: { flex: 1, gap: Space[1] },
  badge: {
    alignSelf: "flex-start",
    borderRadius: Radius.pill,
    paddingHorizontal: Space[2],
    paddingVertical: Space[0.5],
  },
  badgeText: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
  meta: { flexDirection: "row", alignItems: "center", gap: Space[3] },
  metaItem: { flexDirection: "row", alignItems: "center", gap: Space[1] },
  place: { flex: 1 },
  metaText: { fontSize: FontSize.labelLarge, color: Colors.text.secondary, flexShrink: 1 },
});
