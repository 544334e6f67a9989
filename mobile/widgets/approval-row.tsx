/*
 * Draws one agenda of the approval queue: a pressable upper part with date, status, category,
 * title, time and place, and two action buttons below it. The row keeps no state and sends nothing
 * itself. Everything shown is worked out from `agenda` on each render, and each press goes out
 * through one of the three callbacks.
 */
import Clock from "lucide-react-native/icons/clock";
import MapPin from "lucide-react-native/icons/map-pin";
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { getStatusConfig } from "@/lib/agenda-status";
import { queueAccent, shownPlace } from "@/lib/agenda-summary";
import { formatTime, parseDateTime } from "@/lib/dates";
import { agendaSentence } from "@/lib/spoken";
import type { AgendaSummary } from "@/records/agenda";
import { Colors } from "@/theme/colors";
import { readableText } from "@/theme/readable";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { QuickApproveButton, RejectButton } from "./action-bars";
import { DateBox } from "./date-box";
import { SentenceButton } from "./sentence-button";

/**
 * The row is memoised on a shallow comparison of these props, so a callback made anew on each
 * parent render makes it draw again even when the agenda is the same.
 */
interface ApprovalRowProps {
  agenda: AgendaSummary;
  /** Set while an action is being sent: the quick buttons wait for its answer. */
  busy: boolean;
  /**
   * Not tied to `busy`: the upper part can still be pressed while the two buttons are disabled.
   */
  onPress: () => void;
  /**
   * Neither action callback is typed to receive the agenda, so the parent has to bind each one to
   * this row's agenda.
   */
  onReject: () => void;
  onApprove: () => void;
}

/** One waiting agenda of the queue, with its quick reject and approve buttons. */
export const ApprovalRow = memo(function ApprovalRow({
  agenda,
  busy,
  onPress,
  onReject,
  onApprove,
}: ApprovalRowProps) {
  // Used as it is for the date box, but passed through `readableText` where it colours the
  // category's small text.
  const accent = queueAccent(agenda);
  // Parsed once for the spoken sentence, the date box and the clock line, so all three show the
  // same moment.
  const start = parseDateTime(agenda.start_datetime);
  const status = getStatusConfig(agenda.status);
  // Undefined when the agenda has no category; the label is then left out and the status badge
  // stands alone at the left.
  const category = agenda.category?.name;
  // A missing title is drawn as an empty text, while the sentence receives the value unchanged.
  const { title } = agenda;
  const place = shownPlace(agenda);

  // The reject and approve buttons are siblings of the `SentenceButton`, not children, so a press
  // on one of them is not a press on the row as well.
  return (
    <View style={styles.row} testID="approval-row">
      <SentenceButton
        sentence={agendaSentence({ title, start, place, status: status.label })}
        onPress={onPress}
        style={({ pressed }) => pressed && styles.dimmed}
        contentStyle={styles.upper}
      >
        <DateBox start={start} color={accent} />
        <View style={styles.column}>
          <View style={styles.badges}>
            <View style={[styles.badge, { backgroundColor: status.background }]}>
              <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
            </View>
            {category !== undefined ? (
              <Text style={[styles.category, { color: readableText(accent) }]} numberOfLines={1}>
                {category.toUpperCase()}
              </Text>
            ) : null}
          </View>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title ?? ""}
          </Text>
          <View style={styles.meta}>
            <Clock size={IconSize.xxs} color={Colors.text.muted} />
            <Text style={styles.metaText}>{formatTime(start)}</Text>
            <MapPin size={IconSize.xxs} color={Colors.text.muted} />
            <Text style={[styles.metaText, styles.place]} numberOfLines={1} ellipsizeMode="tail">
              {place}
            </Text>
          </View>
        </View>
      </SentenceButton>
      <View style={styles.buttons}>
        <RejectButton onPress={onReject} disabled={busy} style={styles.oneThird} />
        <QuickApproveButton onPress={onApprove} disabled={busy} style={styles.twoThirds} />
      </View>
    </View>
  );
});

/**
 * The action buttons share their line one to two: with 300 units left after the gap, reject gets
 * 100 and approve 200. `place` takes the width the time leaves, which lets a long place be cut at
 * its end, and it must follow `metaText` in the style array for its zero margin to win.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Space[4],
    paddingVertical: Space[3.5],
    gap: Space[3],
    borderBottomWidth: BorderWidth.thin,
    borderBottomColor: Colors.surfaceBorder,
  },
  upper: { flexDirection: "row", gap: Space[3.5] },
  dimmed: { opacity: 0.6 },
  column: { flex: 1, gap: Space[1] },
  badges: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space[2],
  },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Space[2], paddingVertical: Space[0.5] },
  badgeText: { fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  category: { flexShrink: 1, fontSize: FontSize.labelSmall, fontWeight: FontWeight.bold },
  title: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
  meta: { flexDirection: "row", alignItems: "center", gap: Space[1] },
  metaText: { fontSize: FontSize.labelLarge, color: Colors.text.secondary, marginRight: Space[2] },
  place: { flex: 1, marginRight: 0 },
  buttons: { flexDirection: "row", gap: Space[2.5] },
  oneThird: { flex: 1 },
  twoThirds: { flex: 2 },
});
