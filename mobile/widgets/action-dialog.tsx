/*
 * Lays out the confirmation dialog for any agenda action: title and description, optional extra
 * choices, a note, and the cancel and submit buttons. It holds no state: the caller owns the
 * visibility, the action and the note, and hears of changes through callbacks. Submitting only
 * reports the press, so checking the note, closing the dialog and sending the request are left to
 * the caller.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { ACTION_TEXTS, type AgendaAction, type SubmitLook } from "@/lib/agenda-actions";
import { Accents, Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { BorderWidth, ControlHeight, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "./dialog-modal";

/**
 * Everything but the agenda's title and the extra choices is required. Neither button closes the
 * dialog by itself: it stays until the caller turns `visible` false.
 */
interface ActionDialogProps {
  visible: boolean;
  /**
   * Picks the title and description only; the submit button's label and colour come separately in
   * `submit`, since they vary by screen.
   */
  action: AgendaAction;
  /** The submit button of the screen for the chosen action. */
  submit: SubmitLook;
  /** Shown by the approvals screen, where the dialog can be about any row. */
  agendaTitle?: string;
  /** The choices of an action that takes more than a note, above the note. */
  children?: ReactNode;
  /**
   * The note is controlled: the input shows this value, so a change that `onChangeNote` does not
   * store is not kept in the field.
   */
  note: string;
  onChangeNote: (note: string) => void;
  /**
   * Called by the "Batal" button and also by the modal's own close request, such as Android's back
   * button, so both ways out behave alike.
   */
  onCancel: () => void;
  /**
   * Runs on every press, even with an empty note; the button has no disabled state here.
   */
  onSubmit: () => void;
}

/** Confirms an action on an agenda and takes its note and any choices the action has. */
export function ActionDialog({
  visible,
  action,
  submit,
  agendaTitle,
  children,
  note,
  onChangeNote,
  onCancel,
  onSubmit,
}: ActionDialogProps) {
  // The title serves twice, as the visible heading and as the modal's accessible name.
  const { title, description } = ACTION_TEXTS[action];
  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is up; by
  // default the first tap would only dismiss the keyboard.
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* A new time and place take more room than a small screen may have: the dialog scrolls. */}
        <ScrollView
          style={styles.dialog}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="action-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {agendaTitle !== undefined ? (
            <Text style={styles.agendaTitle} numberOfLines={2}>
              {agendaTitle}
            </Text>
          ) : null}
          <Text style={styles.description}>{description}</Text>
          {children}
          <TextInput
            style={styles.input}
            value={note}
            onChangeText={onChangeNote}
            placeholder="Ketik catatan di sini..."
            placeholderTextColor={Colors.text.muted}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            accessibilityLabel="Catatan"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Batal"
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>Batal</Text>
            </Pressable>
            <Pressable
              onPress={onSubmit}
              accessibilityRole="button"
              accessibilityLabel={submit.label}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: submit.color },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.submitText}>{submit.label}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </DialogModal>
  );
}

/**
 * An upper limit beside a width of 100%: with 1000 units free the dialog is 400 wide, with 320
 * free it is 320.
 */
const DIALOG_WIDTH = 400;
/** Room for about four lines of note. */
const NOTE_HEIGHT = 96;

/**
 * A ScrollView grows by default, so `flexGrow: 0` on `dialog` keeps it as tall as its content and
 * lets the backdrop centre it. The backdrop's padding keeps the dialog off the screen's edges.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Overlays.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: Space[6],
  },
  dialog: {
    width: "100%",
    maxWidth: DIALOG_WIDTH,
    flexGrow: 0,
    backgroundColor: Colors.surface,
    borderRadius: Radius.sheet,
  },
  content: { padding: Space[5], gap: Space[2.5] },
  title: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
    textAlign: "center",
  },
  agendaTitle: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.bold,
    color: Accents.green,
    textAlign: "center",
  },
  description: { fontSize: FontSize.bodySmall, color: Colors.text.secondary, textAlign: "center" },
  input: {
    minHeight: NOTE_HEIGHT,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    borderRadius: Radius.control,
    backgroundColor: Colors.surfaceLight,
    padding: Space[3],
    fontSize: FontSize.bodyMedium,
    color: Colors.text.primary,
  },
  buttons: { flexDirection: "row", gap: Space[2.5], marginTop: Space[1] },
  button: {
    flex: 1,
    height: ControlHeight.dialogButton,
    borderRadius: Radius.control,
    alignItems: "center",
    justifyContent: "center",
  },
  cancel: { backgroundColor: Colors.surfaceBorder },
  pressed: { opacity: 0.8 },
  cancelText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.bold,
    color: Colors.text.secondary,
  },
  submitText: { fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold, color: Accents.white },
});
