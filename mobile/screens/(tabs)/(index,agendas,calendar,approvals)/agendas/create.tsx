import { useRouter } from "expo-router";
import FileText from "lucide-react-native/icons/file-text";
import { useRef, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import {
  type AgendaForm,
  INITIAL_FORM,
  categoryOptions,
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
import { whenOnline } from "@/session/reachability";
import { Accents, Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";
import { BasicInfoSection } from "@/widgets/agenda-form/basic-info";
import { formBinder } from "@/widgets/agenda-form/binding";
import { DescriptionSection } from "@/widgets/agenda-form/description";
import { PersonsInChargeSection } from "@/widgets/agenda-form/persons-in-charge";
import { PlaceSection } from "@/widgets/agenda-form/place";
import { SaveButton } from "@/widgets/agenda-form/save-button";
import { ScheduleSection } from "@/widgets/agenda-form/schedule";
import { StatusVisibilitySection } from "@/widgets/agenda-form/status-visibility";
import { showAlert } from "@/widgets/alert";
import { HeaderBand } from "@/widgets/header-band";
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
  const field = formBinder(form, setForm);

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

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="create-agenda-screen">
      <HeaderBand
        title="Buat Agenda Baru"
        icon={<FileText size={IconSize.xxl} color={Accents.white} />}
      >
        <Text style={styles.lead}>Lengkapi form berikut untuk mengajukan agenda baru.</Text>
      </HeaderBand>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BasicInfoSection field={field} categories={categoryOptions(categories)} />
        <PersonsInChargeSection
          field={field}
          users={users}
          onToggle={toggleEmployee}
          onPick={() => setPickerShown(true)}
        />
        <ScheduleSection field={field} />
        <PlaceSection
          field={field}
          locations={locationOptions(locations)}
          villages={villageOptions(villages)}
        />
        <DescriptionSection field={field} />
        <StatusVisibilitySection field={field} />
        <SaveButton busy={isSubmitting} onPress={handleSave} />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  loading: { alignItems: "center", justifyContent: "center", gap: Space[3] },
  loadingText: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary },
  lead: { color: Accents.white, fontSize: FontSize.bodyMedium, marginTop: Space[1.5] },
  content: { padding: Space[4], paddingBottom: Space[12] },
});
