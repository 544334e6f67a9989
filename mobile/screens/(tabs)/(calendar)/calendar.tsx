/*
 * Shows a month with marked days and, below it, the agendas of the selected day, with buttons to
 * share that day and print its week. Two pieces of state steer it: the visible month decides which
 * answer is loaded, and the selected day decides what is read from that answer. The answer becomes
 * a map by day, from which both the marks and the list are derived. The bare import comes first,
 * so its side effects have run before any of this module's own code.
 */
import "@/theme/calendar-locale";

import CalendarDays from "lucide-react-native/icons/calendar-days";
import FileText from "lucide-react-native/icons/file-text";
import { useMemo, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import Calendar from "react-native-calendars/src/calendar";
import type { DateData } from "react-native-calendars/src/types";

import { rowKey } from "@/lib/agenda-summary";
import {
  cardSummary,
  dayHeading,
  dayList,
  dayMap,
  dayMarks,
  dayText,
  spokenMarks,
} from "@/lib/calendar";
import { parseDateTime } from "@/lib/dates";
import { dayMessage } from "@/lib/share-text";
import { useOpenAgenda } from "@/navigation/open-agenda";
import { useCalendar } from "@/queries/calendar";
import { agendaLink } from "@/session/settings";
import { Accents, Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";
import { AgendaCard } from "@/widgets/agenda-card";
import { HeaderBand } from "@/widgets/header-band";
import { MonthHeader } from "@/widgets/month-header";
import { PrintWeekButton } from "@/widgets/print-week-button";
import { ShareButton } from "@/widgets/share-button";

/**
 * Kept outside the component so that the calendar gets the same theme object in every render.
 */
const MONTH_VIEW_THEME = {
  calendarBackground: Colors.surface,
  todayBackgroundColor: Accents.todayGreen,
  todayTextColor: Accents.white,
  dayTextColor: Colors.text.primary,
  textDisabledColor: Colors.text.muted,
  selectedDayBackgroundColor: Colors.primary.DEFAULT,
  selectedDayTextColor: Accents.white,
} as const;

/**
 * Paging and tapping are independent: a new month leaves the selected day as it is, and a tap on a
 * day sets only that day. The derived values below follow from these two and are never set by
 * hand.
 */
export default function CalendarScreen() {
  // The view opens on today, in the phone's time zone, and keeps its day and month after.
  const [openingDay] = useState(() => new Date());
  // Held as text, since the calendar's `dateString` replaces it on a tap. `dayText` must therefore
  // give the same "yyyy-MM-dd" form, which is also how the answer's days are dated.
  const [selectedDay, setSelectedDay] = useState(() => dayText(openingDay));
  // `getMonth()` counts from 0 while the calendar's `month` counts from 1, hence the + 1: in March
  // it gives 2, stored as 3. Later values from `onMonthChange` are stored unchanged, so both
  // sources agree.
  const [visible, setVisible] = useState(() => ({
    year: openingDay.getFullYear(),
    month: openingDay.getMonth() + 1,
  }));
  // Asks for the visible month, not the month of the selected day. Each page turn changes the
  // arguments and with them the answer that everything below is built on.
  const monthAnswer = useCalendar(visible.year, visible.month);
  const openAgenda = useOpenAgenda();

  // The `?? []` stands inside the memo on purpose. Outside, it would make a new array in each
  // render without data, and as a dependency that would rebuild the map, and then the marks and
  // the list, every time.
  const days = useMemo(() => dayMap(monthAnswer.data ?? []), [monthAnswer.data]);
  // Works in two steps: `dayMarks` makes the marks from the days and the selection, then
  // `spokenMarks` goes over them with the visible month as well. A tap on a day runs this again
  // but leaves the day map alone.
  const marks = useMemo(
    () => spokenMarks(dayMarks(days, selectedDay), days, visible, selectedDay),
    [days, selectedDay, visible],
  );
  // The one source for the count badge, the shared message and the cards, so the three cannot
  // disagree.
  const agendas = useMemo(() => dayList(days, selectedDay), [days, selectedDay]);

  // `current` stays on the opening day, so a tap does not hand the calendar a new position. The
  // print button needs a Date, so the selected text gets a midnight time: "2025-03-14" becomes
  // "2025-03-14T00:00:00", with the opening day as the fallback when parsing gives none. Loading
  // is tested before the empty list, because without an answer the list is empty too and would be
  // announced as a day without agendas.
  return (
    <View style={styles.root} testID="calendar-screen">
      <HeaderBand title="Kalender Kegiatan" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.monthCard}>
          <Calendar
            testID="calendar"
            current={dayText(openingDay)}
            markingType="multi-dot"
            markedDates={marks}
            onDayPress={(day: DateData) => setSelectedDay(day.dateString)}
            onMonthChange={(month: DateData) =>
              setVisible({ year: month.year, month: month.month })
            }
            theme={MONTH_VIEW_THEME}
            customHeader={MonthHeader}
          />
        </View>

        <View style={styles.heading}>
          <View style={styles.headingText}>
            <View style={styles.headingLabelRow}>
              <CalendarDays size={IconSize.xs} color={Accents.darkGreen} />
              <Text style={styles.headingLabel}>Agenda</Text>
            </View>
            <Text
              style={styles.headingDay}
              accessibilityRole="header"
              testID="calendar-day-heading"
            >
              {dayHeading(selectedDay)}
            </Text>
          </View>
          {agendas.length > 0 ? (
            <View style={styles.countBadge} testID="calendar-day-count">
              <FileText size={IconSize.xs} color={Accents.darkGreen} />
              <Text style={styles.countText}>{agendas.length}</Text>
            </View>
          ) : null}
        </View>

        <ShareButton
          label="Bagikan Agenda Hari Ini"
          message={() => dayMessage(selectedDay, agendas, agendaLink)}
        />

        <PrintWeekButton day={parseDateTime(`${selectedDay}T00:00:00`) ?? openingDay} />

        {monthAnswer.isLoading ? (
          <View style={styles.state}>
            <ActivityIndicator size="large" color={Colors.primary.text} aria-hidden />
            <Text style={styles.stateText}>Memuat agenda...</Text>
          </View>
        ) : agendas.length === 0 ? (
          <View style={styles.state}>
            <CalendarDays size={IconSize.emptyState} color={Colors.text.muted} />
            <Text style={styles.emptyTitle}>Tidak Ada Agenda</Text>
            <Text style={styles.stateText}>Belum ada agenda terjadwal pada tanggal ini</Text>
          </View>
        ) : (
          <View style={styles.list}>
            {agendas.map((agenda, index) => (
              <AgendaCard
                key={rowKey(agenda, index)}
                agenda={cardSummary(agenda)}
                onPress={() => openAgenda(agenda)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `list` hides its overflow so that the first and last cards are cut to its rounded corners.
 * `headingText` takes the free width, which keeps the count badge at the right edge and makes a
 * long day heading wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Space[4], paddingBottom: Space[8], gap: Space[4] },
  monthCard: {
    borderRadius: Radius.sheet,
    padding: Space[2],
    backgroundColor: Colors.surface,
    ...Shadows.monthCard,
  },
  heading: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  headingText: { flex: 1, gap: Space[0.5] },
  headingLabelRow: { flexDirection: "row", alignItems: "center", gap: Space[1.5] },
  headingLabel: {
    fontSize: FontSize.labelLarge,
    fontWeight: FontWeight.bold,
    letterSpacing: LetterSpacing.wide,
    textTransform: "uppercase",
    color: Colors.text.secondary,
  },
  headingDay: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  countBadge: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[1],
    borderRadius: Radius.pill,
    paddingHorizontal: Space[2.5],
    paddingVertical: Space[1],
    backgroundColor: Colors.surfaceLight,
  },
  countText: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    color: Accents.darkGreen,
  },
  state: { alignItems: "center", paddingVertical: Space[8], gap: Space[2] },
  emptyTitle: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  stateText: { fontSize: FontSize.bodySmall, color: Colors.text.secondary, textAlign: "center" },
  list: { borderRadius: Radius.card, overflow: "hidden" },
});
