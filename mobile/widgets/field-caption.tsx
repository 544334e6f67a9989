import { StyleSheet, Text } from "react-native";

import { Colors } from "@/theme/colors";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** A form field's caption; a required field carries a red asterisk after it. */
export function FieldCaption({ label, required }: { label: string; required?: boolean }) {
  return (
    <Text style={styles.caption}>
      {`${label} `}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

/** The framed look that every input of the create form shares. */
export const fieldStyles = StyleSheet.create({
  field: { marginBottom: Space[4] },
  input: {
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.control,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    paddingHorizontal: Space[3.5],
    paddingVertical: Space[3],
    fontSize: FontSize.bodyLarge,
    color: Colors.text.primary,
  },
});

const styles = StyleSheet.create({
  caption: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.secondary,
    marginBottom: Space[1.5],
  },
  required: { color: Colors.status.error },
});
