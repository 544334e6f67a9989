import type { LucideIcon } from "lucide-react-native";
import { Platform, StyleSheet, Switch, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { iconPlate } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

interface SettingRowProps {
  icon: LucideIcon;
  label: string;
  /** The switch shows exactly this value; a turn only reports itself through `onToggle`. */
  defaultVal: boolean;
  onToggle: (value: boolean) => void;
}

// On web the knob of a switch that is on has a colour of its own, which is white here too.
const ON_THUMB = Platform.OS === "web" ? { activeThumbColor: Accents.white } : {};

/** One row of the settings screen: its icon, the label and a switch at the far end. */
export function SettingRow({ icon: Icon, label, defaultVal, onToggle }: SettingRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.plate}>
        <Icon size={IconSize.lg} color={Colors.text.secondary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={defaultVal}
        onValueChange={onToggle}
        trackColor={{ false: Colors.surfaceBorder, true: Colors.primary.DEFAULT }}
        thumbColor={Accents.white}
        {...ON_THUMB}
        // The switch role is the control's own, on the phone and on web alike; naming it again
        // would give web a second, empty switch around the real one.
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: Space[3.5], padding: Space[4] },
  plate: iconPlate,
  label: {
    flex: 1,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
});
