/*
 * Draws a bottom sheet that lists clashing agendas and asks whether to go back to the schedule or
 * save all the same. It keeps no state: an empty list hides it and a filled one shows it, so the
 * owner of the list decides when it closes. The platform's close request, such as the phone's
 * Back, takes the same path as "Ubah Jadwal", so saving takes a press on "Tetap Simpan".
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { shownPlace } from "@/lib/agenda-summary";
import { officeStartText } from "@/lib/agenda-edit";
import type { AgendaSummary } from "@/records/agenda";
import { Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "../dialog-modal";
import { PairButton } from "./pair-button";

/**
 * Shared by the dialog's accessible name and the visible heading, so the two cannot drift apart.
 */
const SHEET_TITLE = "Jadwal Bentrok";

/**
 * Neither callback hides the sheet by itself; it goes once the caller passes an empty list.
 */
interface ClashSheetProps {
  /** The agendas the form's schedule clashes with; the sheet is shown while there are any. */
  clashes: AgendaSummary[];
  /** "Tetap Simpan": saves all the same. */
  onSave: () => void;
  /** "Ubah Jadwal": closes the sheet, back to the form's schedule. */
  onChange: () => void;
}

/** The sheet that names the waiting and approved agendas at the same time for the same people or place. */
export function ClashSheet({ clashes, onSave, onChange }: ClashSheetProps) {
  // An agenda may come without an id or a title. Its row is then keyed by position, so two without
  // ids get "0" and "1", and "-" stands where the title would be.
  return (
    <DialogModal
      transparent
      visible={clashes.length > 0}
      animationType="slide"
      onRequestClose={onChange}
      aria-label={SHEET_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="clash-sheet">
          <Text style={styles.title} accessibilityRole="header">
            {SHEET_TITLE}
          </Text>
          <Text style={styles.lead}>
            Agenda berikut berlangsung pada waktu yang sama dengan penanggung jawab atau tempat yang
            sama.
          </Text>
          <ScrollView style={styles.list}>
            {clashes.map((clash, index) => (
              <View key={clash.id ?? String(index)} style={styles.row}>
                <Text style={styles.name}>{clash.title ?? "-"}</Text>
                <Text style={styles.detail}>{officeStartText(clash.start_datetime)}</Text>
                <Text style={styles.detail}>{shownPlace(clash)}</Text>
              </View>
            ))}
          </ScrollView>
          <View style={styles.buttons}>
            <PairButton label="Ubah Jadwal" onPress={onChange} />
            <PairButton label="Tetap Simpan" onPress={onSave} filled />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The list does not grow but may shrink: a few rows take just their own height, while many are
 * held within the sheet's 80% and scroll, which keeps the buttons below in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Overlays.backdrop, justifyContent: "flex-end" },
  sheet: {
    maxHeight: "80%",
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.band,
    borderTopRightRadius: Radius.band,
    padding: Space[5],
    paddingBottom: Space[6],
    gap: Space[3],
  },
  title: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  lead: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    paddingVertical: Space[3],
    borderBottomWidth: BorderWidth.thin,
    borderBottomColor: Colors.surfaceBorder,
    gap: Space[0.5],
  },
  name: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
  detail: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  buttons: { flexDirection: "row", gap: Space[3] },
});
