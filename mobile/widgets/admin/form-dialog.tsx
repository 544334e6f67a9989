/*
 * Gives the administration dialogs a shared frame: a dimmed backdrop, a titled box, a scrolling
 * body for the caller's fields and a row of buttons. Visibility, field values and validation
 * belong to the caller, which passes `visible` and `busy` down and hears back through `onCancel`
 * and `onSave`.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "../dialog-modal";
import { AdminButton } from "./admin-button";

interface FormDialogProps {
  title: string;
  visible: boolean;
  /**
   * While true, both ways of cancelling are shut, the button and the system's close request, so
   * the dialog can't be dismissed in the middle of a save.
   */
  busy?: boolean;
  saveLabel?: string;
  onCancel: () => void;
  /** Left out for a dialog that only shows something. */
  onSave?: () => void;
  cancelLabel?: string;
  children: ReactNode;
}

/** A dialog of the administration area: a title, its fields, and cancel and save. */
export function FormDialog({
  title,
  visible,
  busy = false,
  saveLabel = "Simpan",
  cancelLabel = "Batal",
  onCancel,
  onSave,
  children,
}: FormDialogProps) {
  // `onRequestClose` fires for Android's back button, which the disabled cancel button can't stop,
  // hence its own check of `busy`. `keyboardShouldPersistTaps` lets a press on a control in the
  // body count at once instead of merely closing the keyboard.
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => (busy ? undefined : onCancel())}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-label={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={styles.buttons}>
            <AdminButton label={cancelLabel} onPress={onCancel} disabled={busy} />
            {onSave ? (
              <AdminButton label={saveLabel} tone="primary" onPress={onSave} busy={busy} />
            ) : null}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/** Wide enough for a form's fields, and no wider on a desktop window. */
const DIALOG_WIDTH = 480;

/**
 * The box is at most as tall as the padded backdrop, and the body doesn't grow beyond its content.
 * A short form therefore gives a small dialog, while a long one scrolls between the title and the
 * buttons, which stay in view.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Overlays.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: Space[5],
  },
  dialog: {
    width: "100%",
    maxWidth: DIALOG_WIDTH,
    maxHeight: "100%",
    backgroundColor: Colors.surface,
    borderRadius: Radius.sheet,
    padding: Space[5],
    gap: Space[3],
  },
  title: { fontSize: FontSize.titleLarge, fontWeight: FontWeight.bold, color: Colors.text.primary },
  body: { flexGrow: 0 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: Space[2] },
});
