import type { LucideIcon } from "lucide-react-native";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import ChevronRight from "lucide-react-native/icons/chevron-right";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatIndonesian } from "@/lib/dates";
import { indonesianCalendarLocale } from "@/theme/calendar-locale";
import { Accents, Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** What the month view hands its header: the month shown and the way to page it. */
interface MonthHeaderProps {
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
  testID?: string;
}

function Arrow({
  label,
  Icon,
  onPress,
  testID,
}: {
  label: string;
  Icon: LucideIcon;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={Space[3]}
      testID={testID}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Icon size={IconSize.xl} color={Accents.darkGreen} />
    </Pressable>
  );
}

/**
 * The month view's header: the month's name between buttons to the month before and after,
 * and the names of the week's days, which the day cells' own names make redundant to a
 * screen reader.
 */
export function MonthHeader({ month, addMonth, testID = "calendar.header" }: MonthHeaderProps) {
  const title = formatIndonesian(new Date(month.getFullYear(), month.getMonth(), 1), "MMMM yyyy");
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Arrow
          label="Bulan sebelumnya"
          Icon={ChevronLeft}
          onPress={() => addMonth(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {title}
        </Text>
        <Arrow
          label="Bulan berikutnya"
          Icon={ChevronRight}
          onPress={() => addMonth(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {indonesianCalendarLocale.dayNamesShort.map((day) => (
          <Text key={day} style={styles.dayName} testID={`${testID}.dayName_${day}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

// The row of day names lines up with the month view's day cells beneath it.
const DAY_CELL = 32;
const WEEK_GAP = 7;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: Space[2.5],
    marginTop: Space[1.5],
  },
  arrow: { padding: Space[2.5] },
  pressed: { opacity: 0.6 },
  title: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
    margin: Space[2.5],
  },
  week: { flexDirection: "row", justifyContent: "space-around", marginTop: WEEK_GAP },
  dayName: {
    width: DAY_CELL,
    marginTop: Space[0.5],
    marginBottom: WEEK_GAP,
    textAlign: "center",
    fontSize: FontSize.bodySmall,
    color: Colors.text.secondary,
  },
});
