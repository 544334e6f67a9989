import { StyleSheet, Switch, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A labelled on/off switch of a form. */
export function SwitchRow({ label, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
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
    gap: Space[3],
    marginBottom: Space[4],
  },
  label: {
    flex: 1,
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
});
