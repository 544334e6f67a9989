import { ChevronLeft, ChevronRight, type LucideIcon } from "lucide-react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatIndonesian } from "@/lib/dates";
import { indonesianCalendarLocale } from "@/theme/calendar-locale";
import { Accents, Colors } from "@/theme/colors";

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
      hitSlop={12}
      testID={testID}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <Icon size={22} color={Accents.darkGreen} />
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

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: "700", color: Colors.text.primary, margin: 10 },
  week: { flexDirection: "row", justifyContent: "space-around", marginTop: 7 },
  dayName: {
    width: 32,
    marginTop: 2,
    marginBottom: 7,
    textAlign: "center",
    fontSize: 13,
    color: Colors.text.secondary,
  },
});
