import { StyleSheet, Switch, Text, View } from "react-native";

import { Colors } from "@/theme/colors";

interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A labelled on/off switch of a form. */
export function SwitchRow({ label, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.surfaceBorder, true: Colors.primary.light }}
        thumbColor={value ? Colors.primary.DEFAULT : Colors.surface}
        // The switch is its own role; naming it again makes react-native-web draw a second one.
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    marginBottom: 16,
  },
  label: { flex: 1, fontSize: 14, fontWeight: "600", color: Colors.text.primary },
});
