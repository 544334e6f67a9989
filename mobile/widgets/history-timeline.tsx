/*
 * Turns an agenda's history steps into a card that shows one of four bodies: a loading line, a
 * failure line, an empty line or the timeline. The choice rests on the props alone, as nothing is
 * fetched or kept here. Each step's action goes through `stepLook`, whose kind picks the icon and
 * whose colour is used for the icon, the title and the tinted dot. Steps are drawn in the order
 * given, without sorting, so the caller must pass them oldest first.
 */
import type { LucideIcon } from "lucide-react-native";
import Ban from "lucide-react-native/icons/ban";
import CalendarClock from "lucide-react-native/icons/calendar-clock";
import Circle from "lucide-react-native/icons/circle";
import CircleCheck from "lucide-react-native/icons/circle-check";
import CircleX from "lucide-react-native/icons/circle-x";
import FilePlus from "lucide-react-native/icons/file-plus";
import History from "lucide-react-native/icons/history";
import Paperclip from "lucide-react-native/icons/paperclip";
import Pencil from "lucide-react-native/icons/pencil";
import Send from "lucide-react-native/icons/send";
import UserCheck from "lucide-react-native/icons/user-check";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { type StepKind, stepLook } from "@/lib/agenda-history";
import type { HistoryStep } from "@/records/history";
import { Accents, Colors, tint } from "@/theme/colors";
import { BorderWidth, IconSize, PlateSize, Space } from "@/theme/sizes";
import { detailCard, detailHeading } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

/**
 * The record type demands an entry for each `StepKind`, so a new kind fails the type check until
 * it has an icon here.
 */
const ICONS: Record<StepKind, LucideIcon> = {
  create: FilePlus,
  approve: CircleCheck,
  reject: CircleX,
  attend: UserCheck,
  submit: Send,
  edit: Pencil,
  reschedule: CalendarClock,
  cancel: Ban,
  attachment: Paperclip,
  other: Circle,
};

interface Props {
  /**
   * `undefined` shows the failure line once loading is over, even with `failed` false; an empty
   * array without a failure means there is no history yet.
   */
  steps: HistoryStep[] | undefined;
  /**
   * Wins over the other two props: while it is true, steps already at hand give way to the
   * spinner.
   */
  loading: boolean;
  /**
   * Changes the body only when there are no steps: with three steps and `failed` true, the three
   * are still drawn.
   */
  failed: boolean;
}

/** "Riwayat Persetujuan": the agenda's steps as a vertical timeline, oldest at the top. */
export function HistoryTimeline({ steps, loading, failed }: Props) {
  // The order of the tests matters: `undefined` is ruled out before the later branches read
  // `steps.length`.
  let body;
  if (loading) {
    body = (
      <View style={styles.state}>
        <ActivityIndicator color={Accents.green} aria-hidden />
        <Text style={styles.muted}>Memuat riwayat...</Text>
      </View>
    );
  } else if (steps === undefined || (failed && steps.length === 0)) {
    body = <Text style={styles.muted}>Riwayat persetujuan tidak dapat dimuat.</Text>;
  } else if (steps.length === 0) {
    body = <Text style={styles.muted}>Belum ada riwayat persetujuan.</Text>;
  } else {
    // With three steps the indexes run from 0 to 2 and only 2 is `last`, so two connecting lines
    // are drawn.
    body = steps.map((step, index) => (
      <TimelineStep key={step.key} step={step} last={index === steps.length - 1} />
    ));
  }
  return (
    <View style={styles.card} testID="agenda-history">
      <View style={styles.heading}>
        <View style={styles.headingIcon}>
          <History size={IconSize.md} color={Accents.green} />
        </View>
        <Text style={styles.headingText} accessibilityRole="header">
          Riwayat Persetujuan
        </Text>
      </View>
      {body}
    </View>
  );
}

function TimelineStep({ step, last }: { step: HistoryStep; last: boolean }) {
  const look = stepLook(step.action);
  const Icon = ICONS[look.kind];
  // Only an `undefined` role leaves the name alone; an empty one would still add the separator.
  const actor =
    step.actorRole === undefined ? step.actorName : `${step.actorName} · ${step.actorRole}`;
  return (
    <View style={styles.step} testID="history-step">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: tint(look.color, "20") }]}>
          <Icon size={IconSize.sm} color={look.color} />
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.stepBody}>
        <Text style={[styles.stepTitle, { color: look.color }]}>{look.title}</Text>
        <Text style={styles.actor}>{actor}</Text>
        {step.note !== undefined ? <Text style={styles.note}>“{step.note}”</Text> : null}
        <Text style={styles.time}>{step.time}</Text>
      </View>
    </View>
  );
}

/**
 * The space between steps is `stepBody`'s bottom padding, not a gap between rows. The rail
 * stretches to the row's full height, so `line` with `flex: 1` runs through that space towards the
 * next dot.
 */
const styles = StyleSheet.create({
  card: detailCard,
  heading: detailHeading.row,
  headingIcon: detailHeading.plate,
  headingText: detailHeading.title,
  state: { flexDirection: "row", alignItems: "center", gap: Space[2] },
  muted: { fontSize: FontSize.bodySmall, color: Colors.text.muted },
  step: { flexDirection: "row", gap: Space[3] },
  rail: { alignItems: "center", width: PlateSize.timelineDot },
  dot: {
    width: PlateSize.timelineDot,
    height: PlateSize.timelineDot,
    borderRadius: PlateSize.timelineDot / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  line: {
    flex: 1,
    width: BorderWidth.thick,
    backgroundColor: Colors.surfaceBorder,
    marginVertical: Space[1],
  },
  stepBody: { flex: 1, paddingBottom: Space[3.5], gap: Space[0.5] },
  stepTitle: { fontSize: FontSize.bodyMedium, fontWeight: FontWeight.bold },
  actor: { fontSize: FontSize.bodySmall, color: Colors.text.primary },
  note: { fontSize: FontSize.bodySmall, color: Colors.text.secondary, fontStyle: "italic" },
  time: { fontSize: FontSize.labelLarge, color: Colors.text.muted },
});
