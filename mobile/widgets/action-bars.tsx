/*
 * Draws the buttons and banners of an agenda: the detail's action bar, two ready-made buttons, and
 * the cancelled and attended banners. Every button goes through one private component, which takes
 * its text colour and ground from tables keyed by look. The bar is data: a fixed list of rows
 * names, for each button, the ability that admits it and the handler it calls, and rendering
 * filters that list. Nothing here keeps state of its own.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { LucideIcon } from "lucide-react-native";
import Ban from "lucide-react-native/icons/ban";
import CalendarClock from "lucide-react-native/icons/calendar-clock";
import CircleCheck from "lucide-react-native/icons/circle-check";
import CircleX from "lucide-react-native/icons/circle-x";
import Pencil from "lucide-react-native/icons/pencil";
import Send from "lucide-react-native/icons/send";
import Shield from "lucide-react-native/icons/shield";
import UserCheck from "lucide-react-native/icons/user-check";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";

import type { AgendaAbilities } from "@/records/agenda";
import { Accents, Colors, tint } from "@/theme/colors";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/**
 * `disabled` has no default, so each caller must decide it. When true it blocks the press, dims
 * the button and is reported to screen readers.
 */
interface ButtonProps {
  onPress: () => void;
  disabled: boolean;
}

/**
 * The style lands on the outer pressable, not on the coloured ground inside it, so it serves for
 * placing.
 */
type PlacedButtonProps = ButtonProps & { style?: ViewStyle };

// "reject" and "outline" are the light buttons: red on light red, green on white.
type Look = "reject" | "outline" | "solid" | "gradient";

/**
 * A full record, so a new look without a colour here does not compile. Icon and label share the
 * tone.
 */
const TONES: Record<Look, string> = {
  reject: Colors.status.error,
  outline: Colors.greenText,
  solid: Accents.white,
  gradient: Accents.white,
};

/**
 * Partial because the gradient look has no entry: its LinearGradient paints the ground itself.
 * Another look left out here would still compile and be drawn without a background.
 */
const GROUNDS: Partial<Record<Look, ViewStyle>> = {
  reject: {
    backgroundColor: tint(Colors.status.error, "15"),
    borderWidth: BorderWidth.thin,
    borderColor: Colors.status.error,
  },
  outline: {
    backgroundColor: Colors.surface,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.greenText,
  },
  solid: { backgroundColor: Colors.fill.green },
};

/** A bar or quick button: its icon beside its label, dimmed while pressed or disabled. */
function ActionButton({
  label,
  Icon,
  look,
  onPress,
  disabled,
  style,
}: PlacedButtonProps & { label: string; Icon: LucideIcon; look: Look }) {
  const tone = TONES[look];
  // Built once for either wrapper below, so gradient and flat buttons hold the same icon and
  // label.
  const content = (
    <>
      <Icon size={IconSize.md} color={tone} />
      <Text style={[styles.label, { color: tone }]}>{label}</Text>
    </>
  );
  // Later styles win: the caller's style can override the frame, and the dimming comes last so
  // that its opacity holds over both.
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
        <View style={[styles.button, GROUNDS[look]]}>{content}</View>
      )}
    </Pressable>
  );
}

/** "Tolak": red on light red, as on the detail screen's bar and the approvals rows. */
export function RejectButton(props: PlacedButtonProps) {
  // The spread comes first, so the label, icon and look set after it hold whatever `props`
  // carries.
  return <ActionButton {...props} label="Tolak" Icon={CircleX} look="reject" />;
}

/** "Setujui" in solid green with a shield, the approvals rows' quick button. */
export function QuickApproveButton(props: PlacedButtonProps) {
  return <ActionButton {...props} label="Setujui" Icon={Shield} look="solid" />;
}

/** What the detail's bar does for each step it offers. */
export interface DetailActionHandlers {
  /**
   * All seven handlers are required, even for steps the abilities rule out: the bar looks each up
   * by name and has no fallback.
   */
  onApprove: () => void;
  onReject: () => void;
  onAttend: () => void;
  onSubmit: () => void;
  onEdit: () => void;
  onReschedule: () => void;
  onCancel: () => void;
}

/**
 * `step` and `handler` are keys of the two types they index, so renaming an ability or a handler
 * breaks the build here rather than leaving a dead button.
 */
interface BarButton {
  step: keyof AgendaAbilities;
  label: string;
  Icon: LucideIcon;
  look: Look;
  handler: keyof DetailActionHandlers;
}

// The bar's rows, top to bottom: the decision, the attendance, sending on, then the changes.
const ROWS: { testID: string; buttons: BarButton[] }[] = [
  {
    testID: "approver-bar",
    buttons: [
      { step: "reject", label: "Tolak", Icon: CircleX, look: "reject", handler: "onReject" },
      { step: "approve", label: "Setujui", Icon: Shield, look: "gradient", handler: "onApprove" },
    ],
  },
  {
    testID: "attendance-bar",
    buttons: [
      {
        step: "attend",
        label: "Tandai Dihadiri",
        Icon: UserCheck,
        look: "gradient",
        handler: "onAttend",
      },
    ],
  },
  {
    testID: "submit-bar",
    buttons: [
      { step: "submit", label: "Ajukan", Icon: Send, look: "gradient", handler: "onSubmit" },
    ],
  },
  {
    testID: "change-bar",
    buttons: [
      { step: "edit", label: "Ubah", Icon: Pencil, look: "outline", handler: "onEdit" },
      {
        step: "reschedule",
        label: "Ubah Jadwal",
        Icon: CalendarClock,
        look: "outline",
        handler: "onReschedule",
      },
      { step: "cancel", label: "Batalkan Agenda", Icon: Ban, look: "reject", handler: "onCancel" },
    ],
  },
];

/**
 * The detail's actions: exactly the steps the service says its reader may take now, each row
 * drawn only when it holds one; nothing when there are none.
 */
export function DetailActionBar({
  can,
  disabled,
  ...handlers
}: DetailActionHandlers & { can: AgendaAbilities; disabled: boolean }) {
  // Buttons are filtered first and rows second, so an emptied row leaves no gap. With only
  // `approve`, `reject` and `edit` allowed, four rows become two: approver-bar with both its
  // buttons, and change-bar with "Ubah" alone, which then fills the row.
  const rows = ROWS.map(({ testID, buttons }) => ({
    testID,
    buttons: buttons.filter(({ step }) => can[step]),
  })).filter(({ buttons }) => buttons.length > 0);
  if (rows.length === 0) return null;
  // `rows` follows `bar` to turn its direction into a column while keeping its padding, gap and
  // border. One `disabled` holds for the whole bar.
  return (
    <View style={[styles.bar, styles.rows]} testID="detail-actions">
      {rows.map(({ testID, buttons }) => (
        <View key={testID} style={styles.row} testID={testID}>
          {buttons.map(({ step, label, Icon, look, handler }) => (
            <ActionButton
              key={step}
              label={label}
              Icon={Icon}
              look={look}
              onPress={handlers[handler]}
              disabled={disabled}
              style={styles.grow}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Why the agenda was called off, above its details. */
export function CancelledBanner({ reason }: { reason: string | undefined }) {
  // Only an undefined reason drops the second line; the title stays either way.
  return (
    <View style={styles.cancelled} testID="cancelled-banner">
      <View style={styles.cancelledTitle}>
        <Ban size={IconSize.lg} color={Colors.status.draft} />
        <Text style={styles.cancelledText}>Agenda Dibatalkan</Text>
      </View>
      {reason !== undefined ? <Text style={styles.reason}>Alasan: {reason}</Text> : null}
    </View>
  );
}

/**
 * Borrows the bar's padding and top border; `banner` comes second so that its background and gap
 * replace the bar's.
 */
export function AttendedBanner() {
  return (
    <View style={[styles.bar, styles.banner]} testID="attended-banner">
      <CircleCheck size={IconSize.lg} color={Accents.darkGreen} />
      <Text style={styles.bannerText}>Agenda Telah Dihadiri</Text>
    </View>
  );
}

/**
 * `frame` and `button` share one radius, and the frame's hidden overflow clips its content to it.
 * `grow` gives the buttons of a row equal widths.
 */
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
  rows: { flexDirection: "column" },
  row: { flexDirection: "row", gap: Space[3] },
  grow: { flex: 1 },
  button: {
    height: ControlHeight.barButton,
    borderRadius: Radius.control,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
  },
  cancelled: {
    borderRadius: Radius.card,
    backgroundColor: tint(Colors.status.draft, "15"),
    borderWidth: BorderWidth.thin,
    borderColor: Colors.status.draft,
    padding: Space[4],
    gap: Space[1.5],
  },
  cancelledTitle: { flexDirection: "row", alignItems: "center", gap: Space[2] },
  cancelledText: {
    color: Colors.status.draft,
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.extrabold,
  },
  reason: { color: Colors.text.secondary, fontSize: FontSize.bodyMedium },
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
