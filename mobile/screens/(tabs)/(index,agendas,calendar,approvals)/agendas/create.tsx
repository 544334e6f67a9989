import { useRouter } from "expo-router";
import { FileText, Search, Send, UserPlus } from "lucide-react-native";
import { type ReactNode, useRef, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { CREATE_STATUS_OPTIONS } from "@/lib/agenda-status";
import {
  type AgendaForm,
  INITIAL_FORM,
  type OrganizerMode,
  VISIBILITY_OPTIONS,
  categoryOptions,
  chosenEmployees,
  creationRequest,
  defaultCategory,
  locationOptions,
  saveProblem,
  toggleId,
  villageOptions,
} from "@/lib/create-agenda";
import { useAddAgenda } from "@/queries/agendas";
import { useFormData } from "@/queries/form-data";
import { serverMessage } from "@/session/failure";
import { Accents, Colors } from "@/theme/colors";
import { showAlert } from "@/widgets/alert";
import { whenOnline } from "@/widgets/offline-banner";
import { Chip } from "@/widgets/chip";
import { DateTimeInput } from "@/widgets/date-time-input";
import { Dropdown } from "@/widgets/dropdown";
import { FormSection } from "@/widgets/form-section";
import { HeaderBand } from "@/widgets/header-band";
import { SwitchRow } from "@/widgets/switch-row";
import { TextField } from "@/widgets/text-field";
import { UserPickerModal } from "@/widgets/user-picker-modal";

const SAVE_FAILED = "Terjadi kesalahan saat menyimpan.";

export default function CreateAgendaScreen() {
  const router = useRouter();
  const { categories, locations, villages, users, loading } = useFormData();
  const { submit, isSubmitting } = useAddAgenda();
  const [form, setForm] = useState<AgendaForm>(INITIAL_FORM);
  const [pickerShown, setPickerShown] = useState(false);
  // The in-flight flag reaches the button a moment after the press; this closes that gap so
  // that a quick second press cannot send the agenda twice.
  const saving = useRef(false);

  const set =
    <K extends keyof AgendaForm>(key: K) =>
    (value: AgendaForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // Each new category list may choose the first category for a form that has none yet.
  const [seenCategories, setSeenCategories] = useState(categories);
  if (seenCategories !== categories) {
    setSeenCategories(categories);
    setForm((current) => ({ ...current, category: defaultCategory(current.category, categories) }));
  }

  const toggleEmployee = (id: number) =>
    setForm((current) => ({ ...current, chosenIds: toggleId(current.chosenIds, id) }));

  // Back to where the form was opened from; a form reached by its address alone (a reload on
  // the web) has nothing beneath it, and then the list takes its place.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/agendas");
  };

  const save = () => {
    if (saving.current) return;
    const problem = saveProblem(form);
    if (problem !== undefined) {
      showAlert("Gagal", problem);
      return;
    }
    saving.current = true;
    submit(creationRequest(form, users), {
      onSuccess: () => {
        saving.current = false;
        showAlert("Berhasil", "Agenda berhasil dibuat!", [{ text: "OK", onPress: leave }]);
      },
      onError: (failure) => {
        saving.current = false;
        showAlert("Gagal", serverMessage(failure) ?? SAVE_FAILED);
      },
    });
  };
  const handleSave = () => whenOnline(save);

  if (loading) {
    return (
      <View style={[styles.root, styles.loading]} testID="create-agenda-screen">
        <ActivityIndicator size="large" color={Colors.primary.DEFAULT} aria-hidden />
        <Text style={styles.loadingText}>Memuat data form...</Text>
      </View>
    );
  }

  const chosen = chosenEmployees(form.chosenIds, users);
  const modeButton = (mode: OrganizerMode, label: string, icon?: ReactNode) => {
    const active = form.organizerMode === mode;
    return (
      <Pressable
        onPress={() => set("organizerMode")(mode)}
        role="radio"
        aria-label={label}
        aria-checked={active}
        style={({ pressed }) => [
          styles.modeButton,
          active && styles.modeButtonActive,
          pressed && styles.pressed,
        ]}
      >
        {icon}
        <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
      </Pressable>
    );
  };
  const selectActive = form.organizerMode === "select";
  const pickLabel =
    form.chosenIds.length > 0 ? "Ubah Pilihan Pegawai" : "Cari dan Pilih Pegawai...";

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="create-agenda-screen">
      <HeaderBand title="Buat Agenda Baru" icon={<FileText size={24} color={Accents.white} />}>
        <Text style={styles.lead}>Lengkapi form berikut untuk mengajukan agenda baru.</Text>
      </HeaderBand>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormSection title="📋 Informasi Dasar">
          <TextField
            label="Judul Agenda"
            required
            value={form.title}
            onChange={set("title")}
            placeholder="Masukkan judul agenda"
          />
          <TextField
            label="Nomor Surat"
            value={form.letterNumber}
            onChange={set("letterNumber")}
            placeholder="Contoh: 005/123/Kec"
          />
          <Dropdown
            label="Kategori"
            required
            value={form.category}
            onChange={set("category")}
            options={categoryOptions(categories)}
          />
          <TextField
            label="Leading Sector (OPD/Unit)"
            value={form.leadingSector}
            onChange={set("leadingSector")}
            placeholder="Contoh: Kasi Yanlik"
          />
        </FormSection>

        <FormSection title="👤 Penanggung Jawab">
          <View style={styles.modeRow} role="radiogroup" aria-label="Penanggung Jawab">
            {modeButton(
              "select",
              `Pilih Pegawai (${users.length})`,
              <UserPlus size={16} color={selectActive ? Accents.white : Colors.text.secondary} />,
            )}
            {modeButton("manual", "✏️ Ketik Manual")}
          </View>
          {selectActive ? (
            <>
              {chosen.length > 0 ? (
                <View style={styles.chips}>
                  {chosen.map((user) => (
                    <Chip
                      key={user.id}
                      label={user.name}
                      onRemove={() => toggleEmployee(user.id)}
                    />
                  ))}
                </View>
              ) : null}
              <Pressable
                onPress={() => setPickerShown(true)}
                accessibilityRole="button"
                accessibilityLabel={pickLabel}
                style={({ pressed }) => [styles.pickButton, pressed && styles.pressed]}
              >
                <Search size={18} color={Colors.primary.DEFAULT} />
                <Text style={styles.pickText}>{pickLabel}</Text>
              </Pressable>
            </>
          ) : (
            <>
              <TextField
                label="Nama penanggung jawab"
                captionShown={false}
                value={form.typedNames}
                onChange={set("typedNames")}
                placeholder="Nama 1, Nama 2, Nama 3 (pisahkan koma)"
              />
              <Text style={styles.hint}>Pisahkan banyak nama dengan tanda koma</Text>
            </>
          )}
        </FormSection>

        <FormSection title="🕐 Waktu Pelaksanaan">
          <SideBySide>
            <DateTimeInput
              label="Tanggal Mulai"
              type="date"
              required
              value={form.startDate}
              onChange={set("startDate")}
            />
            <DateTimeInput
              label="Jam Mulai"
              type="time"
              required
              value={form.startTime}
              onChange={set("startTime")}
            />
          </SideBySide>
          <SwitchRow
            label="Sampai Dengan Selesai"
            value={form.openEnd}
            onValueChange={set("openEnd")}
          />
          {form.openEnd ? (
            <Text style={styles.note}>
              ℹ️ Waktu selesai ditampilkan sebagai &quot;Sampai Dengan Selesai&quot;
            </Text>
          ) : (
            <SideBySide>
              <DateTimeInput
                label="Tanggal Selesai"
                type="date"
                value={form.endDate}
                onChange={set("endDate")}
              />
              <DateTimeInput
                label="Jam Selesai"
                type="time"
                value={form.endTime}
                onChange={set("endTime")}
              />
            </SideBySide>
          )}
        </FormSection>

        <FormSection title="📍 Lokasi & Desa">
          <SwitchRow
            label="Lokasi Luar Kecamatan / Manual"
            value={form.manualLocation}
            onValueChange={set("manualLocation")}
          />
          {form.manualLocation ? (
            <TextField
              label="Nama Lokasi"
              value={form.locationName}
              onChange={set("locationName")}
              placeholder="Misal: Hotel Pravanta, Kalidorang"
            />
          ) : (
            <Dropdown
              label="Lokasi"
              value={form.location}
              onChange={set("location")}
              options={locationOptions(locations)}
            />
          )}
          <Dropdown
            label="Desa (Opsional)"
            value={form.village}
            onChange={set("village")}
            options={villageOptions(villages)}
          />
        </FormSection>

        <FormSection title="📝 Deskripsi">
          <TextField
            label="Deskripsi"
            captionShown={false}
            multiline
            value={form.description}
            onChange={set("description")}
            placeholder="Tuliskan deskripsi atau penjelasan agenda"
            style={styles.description}
          />
        </FormSection>

        <FormSection title="⚙️ Status & Visibilitas">
          <Dropdown
            label="Visibilitas"
            required
            value={form.visibility}
            onChange={set("visibility")}
            options={VISIBILITY_OPTIONS}
          />
          <Dropdown
            label="Status"
            required
            value={form.status}
            onChange={set("status")}
            options={CREATE_STATUS_OPTIONS}
          />
        </FormSection>

        <Pressable
          onPress={handleSave}
          disabled={isSubmitting}
          accessibilityRole="button"
          accessibilityLabel="Simpan Agenda"
          aria-busy={isSubmitting}
          style={({ pressed }) => [
            styles.save,
            isSubmitting && styles.saveBusy,
            pressed && styles.pressed,
          ]}
        >
          {isSubmitting ? (
            <ActivityIndicator size="small" color={Accents.white} testID="save-busy" />
          ) : (
            <>
              <Send size={18} color={Accents.white} />
              <Text style={styles.saveText}>Simpan Agenda</Text>
            </>
          )}
        </Pressable>
      </ScrollView>

      <UserPickerModal
        visible={pickerShown}
        onClose={() => setPickerShown(false)}
        users={users}
        selectedIds={form.chosenIds}
        onToggle={toggleEmployee}
      />
    </KeyboardAvoidingView>
  );
}

/** A date and a time on one line, each taking half of it. */
function SideBySide({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <View style={styles.pair}>
      {children.map((child, index) => (
        <View key={index} style={styles.half}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  loading: { alignItems: "center", justifyContent: "center", gap: 12 },
  loadingText: { fontSize: 14, color: Colors.text.secondary },
  lead: { color: Accents.white, fontSize: 14, marginTop: 6 },
  content: { padding: 16, paddingBottom: 48 },
  modeRow: { flexDirection: "row", gap: 10, marginBottom: 14 },
  modeButton: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceLight,
  },
  modeButtonActive: {
    backgroundColor: Colors.primary.DEFAULT,
    borderColor: Colors.primary.DEFAULT,
  },
  modeText: { fontSize: 13, fontWeight: "700", color: Colors.text.secondary },
  modeTextActive: { color: Accents.white },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginBottom: 12 },
  pickButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: Colors.primary.DEFAULT,
    marginBottom: 16,
  },
  pickText: { fontSize: 14, fontWeight: "600", color: Colors.primary.DEFAULT },
  hint: { fontSize: 12, color: Colors.text.muted, marginTop: -10, marginBottom: 16 },
  pair: { flexDirection: "row", gap: 12 },
  half: { flex: 1 },
  note: {
    fontSize: 13,
    color: Colors.text.secondary,
    backgroundColor: Colors.surfaceLight,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  description: { minHeight: 110, textAlignVertical: "top" },
  save: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    height: 54,
    borderRadius: 14,
    backgroundColor: Colors.primary.DEFAULT,
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: Accents.white, fontSize: 16, fontWeight: "800" },
  pressed: { opacity: 0.85 },
});
