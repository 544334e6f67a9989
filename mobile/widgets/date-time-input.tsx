import { TextField } from "./text-field";

interface DateTimeInputProps {
  label: string;
  type: "date" | "time";
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
}

/**
 * A date or a time typed by hand. Whatever is typed reaches the form unchanged: the server
 * judges the format.
 */
export function DateTimeInput({ label, type, value, onChange, required }: DateTimeInputProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      placeholder={type === "date" ? "YYYY-MM-DD" : "HH:MM"}
      required={required}
      autoCorrect
    />
  );
}
