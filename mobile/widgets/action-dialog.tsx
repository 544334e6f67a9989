import { Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { ACTION_TEXTS, type AgendaAction, type SubmitLook } from "@/lib/agenda-actions";
import { Accents, Colors } from "@/theme/colors";

interface ActionDialogProps {
  visible: boolean;
  action: AgendaAction;
  /** The submit button of the screen for the chosen action. */
  submit: SubmitLook;
  /** Shown by the approvals screen, where the dialog can be about any row. */
  agendaTitle?: string;
  note: string;
  onChangeNote: (note: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** Confirms an action on an agenda and takes its note. */
export function ActionDialog({
  visible,
  action,
  submit,
  agendaTitle,
  note,
  onChangeNote,
  onCancel,
  onSubmit,
}: ActionDialogProps) {
  const { title, description } = ACTION_TEXTS[action];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="action-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {agendaTitle !== undefined ? (
            <Text style={styles.agendaTitle} numberOfLines={2}>
              {agendaTitle}
            </Text>
          ) : null}
          <Text style={styles.description}>{description}</Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Accents.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
  },
  dialog: {
    width: "100%",
    maxWidth: 400,
    backgroundColor: Colors.surface,
    borderRadius: 20,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: "800", color: Colors.text.primary, textAlign: "center" },
  agendaTitle: { fontSize: 15, fontWeight: "700", color: Accents.green, textAlign: "center" },
  description: { fontSize: 13, color: Colors.text.secondary, textAlign: "center" },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    borderRadius: 12,
    backgroundColor: Colors.surfaceLight,
    padding: 12,
    fontSize: 14,
    color: Colors.text.primary,
  },
  buttons: { flexDirection: "row", gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  cancel: { backgroundColor: Colors.surfaceBorder },
  pressed: { opacity: 0.8 },
  cancelText: { fontSize: 15, fontWeight: "700", color: Colors.text.secondary },
  submitText: { fontSize: 15, fontWeight: "700", color: Accents.white },
});
