/*
 * Draws a card split in two: a tappable total on the left and a row of three icon buttons on the
 * right. It keeps no state and does no navigation itself; each tap goes straight to the callback
 * the parent passed for it. The three buttons share one small component, so their size, spoken
 * label and pressed look stay alike.
 */
import type { LucideIcon } from "lucide-react-native";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import CirclePlus from "lucide-react-native/icons/circle-plus";
import ClipboardCheck from "lucide-react-native/icons/clipboard-check";
import Wallet from "lucide-react-native/icons/wallet";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

interface SummaryCardProps {
  /** How many agendas there are in all, as the server sent the figure. */
  total: string;
  onOpenList: () => void;
  onCreate: () => void;
  onApprove: () => void;
  onToday: () => void;
}

/** The card under the dashboard's head: the total, which opens the list, and three shortcuts. */
export function SummaryCard({ total, onOpenList, onCreate, onApprove, onToday }: SummaryCardProps) {
  // The total's button has no label of its own, so a screen reader names it from the texts inside:
  // a total of "12" gives "12 Agenda" and then "Total Kegiatan".
  return (
    <View style={styles.summary}>
      <Pressable
        onPress={onOpenList}
        accessibilityRole="button"
        style={({ pressed }) => [styles.total, pressed && styles.pressed]}
      >
        <Wallet size={IconSize.xl} color={Accents.green} />
        <Text style={styles.totalValue}>{`${total} Agenda`}</Text>
        <Text style={styles.totalLabel}>Total Kegiatan</Text>
      </Pressable>
      <View style={styles.actions}>
        <SummaryAction label="Buat" Icon={CirclePlus} onPress={onCreate} />
        <SummaryAction label="Setujui" Icon={ClipboardCheck} onPress={onApprove} />
        <SummaryAction label="Hari Ini" Icon={CalendarDays} onPress={onToday} />
      </View>
    </View>
  );
}

interface SummaryActionProps {
  label: string;
  /**
   * Capitalised because JSX takes a lower-case tag for a built-in element. The component is passed
   * rather than a rendered icon, so SummaryAction sets the size and colour.
   */
  Icon: LucideIcon;
  onPress: () => void;
}

function SummaryAction({ label, Icon, onPress }: SummaryActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon size={IconSize.xl} color={Accents.darkGreen} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** How far the card reaches up into the room the header leaves under its greeting. */
const SUMMARY_OVERLAP = 44;

/**
 * The negative top margin lifts the card by 44. Directly under the header, whose bottom padding is
 * 64, that leaves 64 - 44 = 20 of the band between greeting and card; an overlap above 64 would
 * run into the greeting. The two halves share the inner width as 1 to 1.4, so 240 would split into
 * 100 and 140.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  summary: {
    flexDirection: "row",
    marginTop: -SUMMARY_OVERLAP,
    marginHorizontal: Space[5],
    padding: Space[4],
    borderRadius: Radius.sheet,
    backgroundColor: Colors.surface,
    ...Shadows.summaryCard,
  },
  total: {
    flex: 1,
    gap: Space[0.5],
    paddingRight: Space[3],
    borderRightWidth: BorderWidth.thin,
    borderRightColor: Colors.surfaceBorder,
  },
  totalValue: {
    marginTop: Space[1.5],
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  totalLabel: { fontSize: FontSize.labelLarge, color: Colors.text.secondary },
  actions: { flex: 1.4, flexDirection: "row", justifyContent: "space-around" },
  action: {
    alignItems: "center",
    justifyContent: "center",
    gap: Space[1.5],
    paddingHorizontal: Space[1],
  },
  actionLabel: {
    fontSize: FontSize.labelLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
});
