/*
 * Shows a searchable checklist of employees in a modal sheet that slides up from the bottom of the
 * screen. Employees and ticked ids come in as props, and the search text is the one piece of state
 * held here. Typing narrows the rows through `filterEmployees`; tapping a row sends its id to
 * `onToggle`, and the tick changes once the parent renders again with new `selectedIds`. The
 * header's cross, the button at the foot and the system's close request all end in the same
 * `onClose`, with no separate confirm or cancel.
 */
import Check from "lucide-react-native/icons/check";
import Search from "lucide-react-native/icons/search";
import X from "lucide-react-native/icons/x";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { filterEmployees } from "@/lib/employee-search";
import type { Employee } from "@/records/form-data";
import { Accents, Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "./dialog-modal";

/**
 * Serves as both the visible heading and the dialog's accessible label, so the two cannot drift
 * apart.
 */
const PICKER_TITLE = "Pilih Penanggung Jawab";

interface UserPickerModalProps {
  /**
   * Only handed on to the dialog: while it is false this component still runs its hooks, which is
   * how the search text outlives a closed sheet.
   */
  visible: boolean;
  onClose: () => void;
  users: Employee[];
  /**
   * Matched against `Employee.id`. The count shown in the sheet is this array's length, so a
   * duplicate id would be counted twice.
   */
  selectedIds: number[];
  /**
   * Receives the id for ticking and unticking alike; the parent must work out which it is from its
   * own selection.
   */
  onToggle: (id: number) => void;
}

/**
 * The sheet in which the persons in charge are ticked. The form owns the selection; the sheet
 * only reports taps, so closing it in any way keeps every tick made.
 */
export function UserPickerModal({
  visible,
  onClose,
  users,
  selectedIds,
  onToggle,
}: UserPickerModalProps) {
  // Kept while the form lives, so the sheet opens again on the same search.
  const [search, setSearch] = useState("");
  // Ticking a row changes `selectedIds` but neither dependency, so the filter is not run again,
  // provided the parent passes the same `users` array. An array built anew on each render would
  // defeat this.
  const listed = useMemo(() => filterEmployees(users, search), [users, search]);

  // The count reads `selectedIds`, not `listed`, so ticks hidden by the search still show: with 3
  // ticked and 1 of them matching, it says "3 pegawai dipilih".
  // `keyboardShouldPersistTaps="handled"` lets a tap on a row tick it while the keyboard is open;
  // by default the first tap would only dismiss the keyboard.
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={PICKER_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="user-picker">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {PICKER_TITLE}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              hitSlop={Space[2]}
            >
              <X size={IconSize.xl} color={Colors.text.secondary} />
            </Pressable>
          </View>

          {selectedIds.length > 0 ? (
            <Text style={styles.count}>{`${selectedIds.length} pegawai dipilih`}</Text>
          ) : null}

          <View style={styles.searchRow}>
            <Search size={IconSize.md} color={Colors.text.muted} />
            <TextInput
              style={styles.searchInput}
              value={search}
              onChangeText={setSearch}
              placeholder="Cari nama pegawai..."
              placeholderTextColor={Colors.text.muted}
              autoCorrect={false}
              accessibilityLabel="Cari nama pegawai"
            />
            {search !== "" ? (
              <Pressable
                onPress={() => setSearch("")}
                accessibilityRole="button"
                accessibilityLabel="Hapus pencarian"
                hitSlop={Space[2]}
              >
                <X size={IconSize.sm} color={Colors.text.muted} />
              </Pressable>
            ) : null}
          </View>

          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {listed.length === 0 ? <Text style={styles.empty}>Tidak ditemukan</Text> : null}
            {listed.map((user) => {
              // Derived from the prop on every render, never stored, so a row cannot disagree with
              // the form. With `selectedIds` [4, 9], the row of id 9 is chosen and that of id 5 is
              // not.
              const chosen = selectedIds.includes(user.id);
              // The key is the employee's id, so ids must be unique within `users`. `aria-checked`
              // carries the state to screen readers, for whom the colours and the tick say
              // nothing.
              return (
                <Pressable
                  key={user.id}
                  onPress={() => onToggle(user.id)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={user.name}
                  aria-checked={chosen}
                  style={({ pressed }) => [
                    styles.row,
                    chosen && styles.rowChosen,
                    pressed && styles.pressed,
                  ]}
                >
                  <View style={styles.rowText}>
                    <Text style={[styles.name, chosen && styles.nameChosen]}>{user.name}</Text>
                    {user.position ? <Text style={styles.position}>{user.position}</Text> : null}
                  </View>
                  <View style={[styles.box, chosen && styles.boxChosen]}>
                    {chosen ? <Check size={IconSize.xs} color={Accents.white} /> : null}
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>

          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Selesai"
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={styles.doneText}>Selesai</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Used for width and height, which keeps the box square. The border is drawn inside this size, so
 * the tick has 22 less two border widths to fit in.
 */
const CHECK_BOX = 22;

/**
 * The backdrop fills the dialog and pushes the sheet to its bottom edge. The list may shrink but
 * not grow: a few matches leave the sheet short, while a long list scrolls within the 80% limit
 * instead of pushing the closing button out. `boxChosen` changes colours only, so ticking does not
 * shift the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Overlays.backdrop, justifyContent: "flex-end" },
  sheet: {
    maxHeight: "80%",
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.band,
    borderTopRightRadius: Radius.band,
    paddingTop: Space[5],
    paddingHorizontal: Space[5],
    paddingBottom: Space[6],
  },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  count: {
    marginTop: Space[1.5],
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    color: Colors.primary.text,
  },
  searchRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2],
    marginTop: Space[3.5],
    marginBottom: Space[2],
    paddingHorizontal: Space[3],
    borderRadius: Radius.control,
    backgroundColor: Colors.surfaceLight,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Space[2.5],
    fontSize: FontSize.bodyLarge,
    color: Colors.text.primary,
  },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: {
    textAlign: "center",
    paddingVertical: Space[6],
    color: Colors.text.muted,
    fontSize: FontSize.bodyMedium,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[3],
    paddingVertical: Space[3],
    paddingHorizontal: Space[3],
    borderRadius: Radius.control,
    marginBottom: Space[1],
  },
  rowChosen: { backgroundColor: Colors.primary.muted },
  rowText: { flex: 1 },
  name: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
  nameChosen: { color: Colors.primary.text },
  position: { fontSize: FontSize.labelLarge, color: Colors.text.secondary, marginTop: Space[0.5] },
  box: {
    width: CHECK_BOX,
    height: CHECK_BOX,
    borderRadius: Radius.box,
    borderWidth: BorderWidth.thick,
    borderColor: Colors.surfaceBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  boxChosen: { backgroundColor: Colors.primary.DEFAULT, borderColor: Colors.primary.DEFAULT },
  pressed: { opacity: 0.7 },
  done: {
    marginTop: Space[3],
    height: ControlHeight.sheetButton,
    borderRadius: Radius.button,
    backgroundColor: Colors.primary.DEFAULT,
    alignItems: "center",
    justifyContent: "center",
  },
  doneText: {
    color: Accents.white,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
  },
});
