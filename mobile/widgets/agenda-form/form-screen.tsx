/*
 * Holds the state of one agenda form and lays out its sections, for a new agenda and a saved one
 * alike. The sections read and write a single form object through the binder, and the save flow
 * gets that object together with the baseline, the attachment choice and the revision. What counts
 * as unsaved is measured against the baseline, which a reload replaces along with the revision.
 * Once the flow reports a saved id, the sections give way to the attachment and its upload button.
 * Both ways back, the header arrow and the phone's Back, ask before unsaved work is dropped.
 */
import ArrowLeft from "lucide-react-native/icons/arrow-left";
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { formFromAgenda, formTouched, rebasedForm } from "@/lib/agenda-edit";
import { type AttachmentChoice, KEEP_ATTACHMENT } from "@/lib/attachment";
import {
  type AgendaForm,
  INITIAL_FORM,
  categoryOptions,
  defaultCategory,
  locationOptions,
  toggleId,
  villageOptions,
} from "@/lib/create-agenda";
import type { EditableAgenda } from "@/records/agenda-edit";
import type { FormLists } from "@/records/form-data";
import { Accents, Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { showAlert } from "../alert";
import { HeaderBand } from "../header-band";
import { UserPickerModal } from "../user-picker-modal";
import { AttachmentSection } from "./attachment";
import { BasicInfoSection } from "./basic-info";
import { formBinder } from "./binding";
import { useLeaveForm } from "./leave";
import { ClashSheet } from "./clash-sheet";
import { DescriptionSection } from "./description";
import { PersonsInChargeSection } from "./persons-in-charge";
import { PlaceSection } from "./place";
import { SaveButton } from "./save-button";
import { useSaveFlow } from "./save-flow";
import { ScheduleSection } from "./schedule";
import { StatusVisibilitySection } from "./status-visibility";

/** The agenda an edit form changes, and how to read it afresh after another user's change. */
export interface EditedAgenda {
  /**
   * Names the agenda to the save flow and is where leaving the form leads.
   */
  id: string;
  /**
   * Read for the starting state only; a later value of this prop does not reach the fields, and
   * newer data comes in through reload.
   */
  agenda: EditableAgenda;
  /**
   * Null or undefined means nothing could be read, and the form then stays as it is.
   */
  reload: () => Promise<EditableAgenda | null | undefined>;
}

interface AgendaFormScreenProps {
  lists: FormLists;
  /** Present when the form edits a saved agenda; a new one is made without. */
  edited?: EditedAgenda;
}

/**
 * A new form copies INITIAL_FORM rather than using it directly, and replaces just the category,
 * with a default drawn from the loaded lists.
 */
function startingForm(lists: FormLists, edited: EditedAgenda | undefined): AgendaForm {
  if (edited !== undefined) return formFromAgenda(edited.agenda, lists);
  return { ...INITIAL_FORM, category: defaultCategory("", lists.categories) };
}

/** The create form and, filled in from a saved agenda, its edit form: the same widgets. */
export function AgendaFormScreen({ lists, edited }: AgendaFormScreenProps) {
  // The initialiser runs on the first render alone, so new props cannot overwrite what the user
  // has typed. The form starts as the very same object as the baseline.
  const [baseline, setBaseline] = useState(() => startingForm(lists, edited));
  const [form, setForm] = useState(baseline);
  // Falls back to 0 without a revision; for a new agenda that 0 goes nowhere, as the flow then
  // gets no editing data.
  const [revision, setRevision] = useState(edited?.agenda.revision ?? 0);
  const [current, setCurrent] = useState(edited?.agenda.lampiran);
  // Kept apart from the form object, so it has to be checked on its own when looking for unsaved
  // work.
  const [attachment, setAttachment] = useState<AttachmentChoice>(KEEP_ATTACHMENT);
  const [pickerShown, setPickerShown] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // The schedule section's offset inside the scrolled content, rewritten at each layout. It is a
  // ref because a change to it needs no new render.
  const scheduleAt = useRef(0);
  const field = formBinder(form, setForm);

  const leave = useLeaveForm(edited?.id);

  // Brings in the agenda as it now stands on the service without closing the form. The attachment
  // choice is left alone, so a file already picked outlives the reload.
  const reload = async () => {
    // Without an edited agenda this gives undefined and ends in the same alert as a failed read.
    const fresh = edited && (await edited.reload());
    if (!fresh) {
      showAlert("Gagal", "Agenda belum dapat dimuat ulang. Coba lagi nanti.");
      return;
    }
    const freshForm = formFromAgenda(fresh, lists);
    // The updater receives the form as it is after the wait, including anything typed meanwhile.
    // The baseline passed here is this closure's constant, so it is still the old one even though
    // setBaseline is called next.
    setForm((now) => rebasedForm(baseline, now, freshForm));
    setBaseline(freshForm);
    // A fresh agenda without a revision keeps the one held: from 3, a fresh 5 gives 5, and a
    // missing one leaves 3. The next save is then made with that number.
    setRevision(fresh.revision ?? revision);
    setCurrent(fresh.lampiran);
  };

  const flow = useSaveFlow({
    form,
    baseline,
    users: lists.users,
    attachment,
    editing: edited && { id: edited.id, revision },
    // The screen is left from the alert's OK button, not at the moment of saving.
    onSaved: () =>
      showAlert("Berhasil", edited ? "Agenda berhasil diubah." : "Agenda berhasil dibuat!", [
        { text: "OK", onPress: leave },
      ]),
    onStale: () => void reload(),
  });

  // A picked file alone is enough: with untouched fields and a choice other than "keep", this is
  // true. After a saved id exists the fields are no longer pending, so going back does not ask.
  const unsaved =
    flow.savedId === undefined && (formTouched(baseline, form) || attachment.kind !== "keep");
  const back = () => {
    if (!unsaved) return leave();
    showAlert("Buang perubahan?", "Perubahan yang belum disimpan akan hilang.", [
      { text: "Batal", style: "cancel" },
      { text: "Buang", style: "destructive", onPress: leave },
    ]);
  };
  // The phone's Back asks the same while the form is on view; a sheet open over it closes first.
  const latestBack = useRef(back);
  // Runs after every render, so the ref holds the newest closure. The listener below is renewed
  // only when `unsaved` flips or focus changes, and would otherwise call an outdated one.
  useEffect(() => {
    latestBack.current = back;
  });
  // The listener lives only while this screen has focus, so it cannot catch Back on another
  // screen. useCallback is needed because a new function on each render would remove and add the
  // listener every time.
  useFocusEffect(
    useCallback(() => {
      // With nothing to lose, no listener is set and Back keeps its normal behaviour.
      if (!unsaved) return undefined;
      const press = BackHandler.addEventListener("hardwareBackPress", () => {
        latestBack.current();
        // Returning true marks the press as handled; otherwise the screen would be left before the
        // question is answered.
        return true;
      });
      return () => press.remove();
    }, [unsaved]),
  );

  // Serves both the chips' crosses and the picker. Working from the latest state keeps two quick
  // taps from undoing each other.
  const toggleEmployee = (id: number) =>
    setForm((now) => ({ ...now, chosenIds: toggleId(now.chosenIds, id) }));

  // Built once and placed in either branch below, so the choice and progress shown are the same
  // before and after the agenda is saved.
  const attachmentSection = (
    <AttachmentSection
      current={current}
      choice={attachment}
      onChoose={setAttachment}
      progress={flow.progress}
    />
  );

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="create-agenda-screen">
      <HeaderBand
        title={edited ? "Ubah Agenda" : "Buat Agenda Baru"}
        icon={
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            hitSlop={Space[3]}
          >
            <ArrowLeft size={IconSize.xxl} color={Accents.white} />
          </Pressable>
        }
      >
        <Text style={styles.lead}>
          {edited
            ? "Ubah data agenda, lalu simpan perubahannya."
            : "Lengkapi form berikut untuk mengajukan agenda baru."}
        </Text>
      </HeaderBand>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {flow.savedId !== undefined ? (
          <>
            <Text style={styles.saved} accessibilityRole="alert">
              Agenda sudah tersimpan. Lampiran belum terunggah: pilih berkas lain atau coba lagi.
            </Text>
            {attachmentSection}
            <SaveButton busy={flow.busy} onPress={flow.start} label="Unggah Lampiran" />
          </>
        ) : (
          <>
            <BasicInfoSection field={field} categories={categoryOptions(lists.categories)} />
            <PersonsInChargeSection
              field={field}
              users={lists.users}
              onToggle={toggleEmployee}
              onPick={() => setPickerShown(true)}
            />
            <View onLayout={(event) => (scheduleAt.current = event.nativeEvent.layout.y)}>
              <ScheduleSection field={field} />
            </View>
            <PlaceSection
              field={field}
              locations={locationOptions(lists.locations)}
              villages={villageOptions(lists.villages)}
            />
            <DescriptionSection field={field} />
            {attachmentSection}
            <StatusVisibilitySection field={field} stageShown={edited === undefined} />
            <SaveButton
              busy={flow.busy}
              onPress={flow.start}
              label={edited ? "Simpan Perubahan" : "Simpan Agenda"}
            />
          </>
        )}
      </ScrollView>

      <UserPickerModal
        visible={pickerShown}
        onClose={() => setPickerShown(false)}
        users={lists.users}
        selectedIds={form.chosenIds}
        onToggle={toggleEmployee}
      />
      <ClashSheet
        clashes={flow.clashes}
        onSave={flow.saveDespiteClashes}
        onChange={() => {
          flow.closeClashes();
          // Puts the schedule at the top of the view: if it was laid out at 640, the content
          // scrolls to 640.
          scroll.current?.scrollTo({ y: scheduleAt.current, animated: true });
        }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The root fills the screen, which leaves the scrolled part the height under the header band.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  lead: { color: Accents.white, fontSize: FontSize.bodyMedium, marginTop: Space[1.5] },
  content: { padding: Space[4], paddingBottom: Space[12] },
  saved: {
    fontSize: FontSize.bodyMedium,
    color: Colors.text.primary,
    backgroundColor: Colors.surfaceLight,
    padding: Space[3],
    marginBottom: Space[4],
  },
});
