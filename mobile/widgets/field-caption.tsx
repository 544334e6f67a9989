import { StyleSheet, Text } from "react-native";

import { Colors } from "@/theme/colors";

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
  field: { marginBottom: 16 },
  input: {
    backgroundColor: Colors.surfaceLight,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: Colors.text.primary,
  },
});

const styles = StyleSheet.create({
  caption: { fontSize: 13, fontWeight: "700", color: Colors.text.secondary, marginBottom: 6 },
  required: { color: Colors.status.error },
});
