/*
 * A form field for a date or a time whose text belongs to the parent; the component itself just
 * remembers whether the picker is open. Typing and picking end in the same onChange, so the parent
 * can't tell them apart. The type decides the icon, the placeholder, the picker's mode and how a
 * picked moment turns into text.
 */
import DateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import Clock from "lucide-react-native/icons/clock";
import { useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";

import { type DateTimeKind, pickedText, pickerStart } from "@/lib/date-time-text";
import { Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";

import { FieldCaption, fieldStyles } from "./field-caption";

interface DateTimeInputProps {
  label: string;
  type: DateTimeKind;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
}

const PLACEHOLDERS: Record<DateTimeKind, string> = { date: "YYYY-MM-DD", time: "HH:MM" };

/**
 * A date or a time, picked with the phone's own picker or typed by hand. What is typed reaches
 * the form unchanged (the service judges it); the picker writes the form the service reads.
 */
export function DateTimeInput({ label, type, value, onChange, required }: DateTimeInputProps) {
  // The picker is mounted only while this is true, so each opening starts from the text then in
  // the field, with the present moment passed along to pickerStart.
  const [picking, setPicking] = useState(false);
  const Icon = type === "date" ? CalendarDays : Clock;
  // The picker is taken down on a dismissal too, since rendering it is what shows it. The text
  // changes only when the event is "set" and carries a moment; backing out leaves the value as it
  // was.
  const picked = (event: DateTimePickerEvent, moment?: Date) => {
    setPicking(false);
    if (event.type === "set" && moment !== undefined) onChange(pickedText(type, moment));
  };
  return (
    <View style={fieldStyles.field}>
      <FieldCaption label={label} required={required} />
      <View style={styles.row}>
        <TextInput
          style={[fieldStyles.input, styles.input]}
          value={value}
          onChangeText={onChange}
          placeholder={PLACEHOLDERS[type]}
          placeholderTextColor={Colors.text.muted}
          accessibilityLabel={label}
        />
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={`Pilih ${label}`}
          hitSlop={Space[2]}
          style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
        >
          <Icon size={IconSize.lg} color={Colors.primary.text} />
        </Pressable>
      </View>
      {picking ? (
        <DateTimePicker
          value={pickerStart(type, value, new Date())}
          mode={type}
          is24Hour
          onChange={picked}
          testID={`${label} picker`}
        />
      ) : null}
    </View>
  );
}

/**
 * The button lies over the input's right end, so the right padding is widened to keep the text
 * from running under the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  input: { flex: 1, paddingRight: Space[12] },
  pick: { position: "absolute", right: Space[2.5], padding: Space[1] },
  pressed: { opacity: 0.6 },
});
