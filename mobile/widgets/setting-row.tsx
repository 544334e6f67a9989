import type { LucideIcon } from "lucide-react-native";
import type { ReactNode } from "react";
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

/** A settings row's icon and label, with what it holds at the far end. */
function RowFrame({
  icon: Icon,
  label,
  children,
}: Pick<SettingRowProps, "icon" | "label"> & {
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.plate}>
        <Icon size={IconSize.lg} color={Colors.text.secondary} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A setting the app holds fixed: the value is shown, not offered for a change. */
export function SettingValueRow({
  value,
  ...frame
}: Pick<SettingRowProps, "icon" | "label"> & {
  value: string;
}) {
  return (
    <RowFrame {...frame}>
      <Text style={styles.value}>{value}</Text>
    </RowFrame>
  );
}

/** One row of the settings screen: its icon, the label and a switch at the far end. */
export function SettingRow({ icon, label, defaultVal, onToggle }: SettingRowProps) {
  return (
    <RowFrame icon={icon} label={label}>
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
    </RowFrame>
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
  value: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary },
});
