import { LinearGradient } from "expo-linear-gradient";
import type { LucideIcon } from "lucide-react-native";
import CircleCheck from "lucide-react-native/icons/circle-check";
import CircleX from "lucide-react-native/icons/circle-x";
import Shield from "lucide-react-native/icons/shield";
import UserCheck from "lucide-react-native/icons/user-check";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { Accents, Colors, tint } from "@/theme/colors";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface ButtonProps {
  onPress: () => void;
  disabled: boolean;
}

type PlacedButtonProps = ButtonProps & { style?: ViewStyle };

type Look = "reject" | "solid" | "gradient";

/** A bar or quick button: its icon beside its label, dimmed while pressed or disabled. */
function ActionButton({
  label,
  Icon,
  look,
  onPress,
  disabled,
  style,
}: PlacedButtonProps & { label: string; Icon: LucideIcon; look: Look }) {
  const tone = look === "reject" ? Colors.status.error : Accents.white;
  const content = (
    <>
      <Icon size={IconSize.md} color={tone} />
      <Text style={[styles.label, { color: tone }]}>{label}</Text>
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.frame, style, (pressed || disabled) && styles.dimmed]}
    >
      {look === "gradient" ? (
        <LinearGradient
          colors={[Accents.green, Accents.darkGreen]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.button, look === "reject" ? styles.reject : styles.solidGreen]}>
          {content}
        </View>
      )}
    </Pressable>
  );
}

/** "Tolak": red on light red, as on the detail screen's bar and the approvals rows. */
export function RejectButton(props: PlacedButtonProps) {
  return <ActionButton {...props} label="Tolak" Icon={CircleX} look="reject" />;
}

/** "Setujui" in solid green with a shield, the approvals rows' quick button. */
export function QuickApproveButton(props: PlacedButtonProps) {
  return <ActionButton {...props} label="Setujui" Icon={Shield} look="solid" />;
}

/** Approve and reject, side by side, for an agenda waiting at an approval stage. */
export function ApproverBar({
  disabled,
  onReject,
  onApprove,
}: {
  disabled: boolean;
  onReject: () => void;
  onApprove: () => void;
}) {
  return (
    <View style={styles.bar} testID="approver-bar">
      <RejectButton onPress={onReject} disabled={disabled} style={styles.grow} />
      <ActionButton
        label="Setujui"
        Icon={Shield}
        look="gradient"
        onPress={onApprove}
        disabled={disabled}
        style={styles.grow}
      />
    </View>
  );
}

/** One button across the bar for a person in charge of an approved agenda. */
export function AttendanceBar({ disabled, onAttend }: { disabled: boolean; onAttend: () => void }) {
  return (
    <View style={styles.bar} testID="attendance-bar">
      <ActionButton
        label="Tandai Dihadiri"
        Icon={UserCheck}
        look="gradient"
        onPress={onAttend}
        disabled={disabled}
        style={styles.grow}
      />
    </View>
  );
}

export function AttendedBanner() {
  return (
    <View style={[styles.bar, styles.banner]} testID="attended-banner">
      <CircleCheck size={IconSize.lg} color={Accents.darkGreen} />
      <Text style={styles.bannerText}>Agenda Telah Dihadiri</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    gap: Space[3],
    paddingHorizontal: Space[4],
    paddingVertical: Space[3],
    backgroundColor: Colors.surface,
    borderTopWidth: BorderWidth.thin,
    borderTopColor: Colors.surfaceBorder,
  },
  grow: { flex: 1 },
  button: {
    height: ControlHeight.barButton,
    borderRadius: Radius.control,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
  },
  reject: {
    backgroundColor: tint(Colors.status.error, "15"),
    borderWidth: BorderWidth.thin,
    borderColor: Colors.status.error,
  },
  solidGreen: { backgroundColor: Accents.green },
  frame: { borderRadius: Radius.control, overflow: "hidden" },
  label: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold },
  dimmed: { opacity: 0.6 },
  banner: {
    backgroundColor: Accents.lightGreen,
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
  },
  bannerText: {
    color: Accents.darkGreen,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.extrabold,
  },
});
