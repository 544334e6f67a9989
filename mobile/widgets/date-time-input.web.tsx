import type { ChangeEvent, CSSProperties } from "react";
import { View } from "react-native";

import type { DateTimeKind } from "@/lib/date-time-text";
import { Colors } from "@/theme/colors";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { FieldCaption, fieldStyles } from "./field-caption";

interface DateTimeInputProps {
  label: string;
  type: DateTimeKind;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
}

/**
 * A date or a time in the browser's own input, which offers its picker and takes typing as
 * well, and hands on the value in the form the service reads ("2026-03-09", "08:30").
 */
export function DateTimeInput({ label, type, value, onChange, required }: DateTimeInputProps) {
  return (
    <View style={fieldStyles.field}>
      <FieldCaption label={label} required={required} />
      <input
        type={type}
        value={value}
        aria-label={label}
        aria-required={required}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        style={inputStyle}
      />
    </View>
  );
}

// The browser's input takes plain CSS; it borrows the look of the form's other fields.
const inputStyle: CSSProperties = {
  backgroundColor: Colors.surfaceLight,
  borderRadius: Radius.control,
  border: `${BorderWidth.thin}px solid ${Colors.surfaceBorder}`,
  padding: `${Space[3]}px ${Space[3.5]}px`,
  fontSize: FontSize.bodyLarge,
  color: Colors.text.primary,
  fontFamily: "inherit",
  boxSizing: "border-box",
  width: "100%",
};
