import Check from "lucide-react-native/icons/check";
import Search from "lucide-react-native/icons/search";
import X from "lucide-react-native/icons/x";
import { useMemo, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { filterEmployees } from "@/lib/create-agenda";
import type { Employee } from "@/records/form-data";
import { Accents, Colors } from "@/theme/colors";

const PICKER_TITLE = "Pilih Penanggung Jawab";

interface UserPickerModalProps {
  visible: boolean;
  onClose: () => void;
  users: Employee[];
  selectedIds: number[];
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
  const listed = useMemo(() => filterEmployees(users, search), [users, search]);

  return (
    <Modal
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
              hitSlop={8}
            >
              <X size={22} color={Colors.text.secondary} />
            </Pressable>
          </View>

          {selectedIds.length > 0 ? (
            <Text style={styles.count}>{`${selectedIds.length} pegawai dipilih`}</Text>
          ) : null}

          <View style={styles.searchRow}>
            <Search size={18} color={Colors.text.muted} />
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
                hitSlop={8}
              >
                <X size={16} color={Colors.text.muted} />
              </Pressable>
            ) : null}
          </View>

          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {listed.length === 0 ? <Text style={styles.empty}>Tidak ditemukan</Text> : null}
            {listed.map((user) => {
              const chosen = selectedIds.includes(user.id);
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
                    {chosen ? <Check size={14} color={Accents.white} /> : null}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Accents.backdrop, justifyContent: "flex-end" },
  sheet: {
    maxHeight: "80%",
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { fontSize: 18, fontWeight: "800", color: Colors.text.primary },
  count: { marginTop: 6, fontSize: 13, fontWeight: "600", color: Colors.primary.DEFAULT },
  searchRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 14,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: Colors.surfaceLight,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: Colors.text.primary },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { textAlign: "center", paddingVertical: 24, color: Colors.text.muted, fontSize: 14 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 4,
  },
  rowChosen: { backgroundColor: Colors.primary.muted },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: "600", color: Colors.text.primary },
  nameChosen: { color: Colors.primary.DEFAULT },
  position: { fontSize: 12, color: Colors.text.secondary, marginTop: 2 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Colors.surfaceBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  boxChosen: { backgroundColor: Colors.primary.DEFAULT, borderColor: Colors.primary.DEFAULT },
  pressed: { opacity: 0.7 },
  done: {
    marginTop: 12,
    height: 50,
    borderRadius: 14,
    backgroundColor: Colors.primary.DEFAULT,
    alignItems: "center",
    justifyContent: "center",
  },
  doneText: { color: Accents.white, fontSize: 16, fontWeight: "800" },
});
