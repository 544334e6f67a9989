import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { type AlertButton, dismissAlert, useAlertQueue } from "./alert";
import { DialogModal, useOpenLayers } from "./dialog-modal";

const buttonColor: Record<NonNullable<AlertButton["style"]>, string> = {
  default: Colors.primary.DEFAULT,
  cancel: Colors.text.secondary,
  destructive: Colors.status.error,
};

/** The web stand-in for the system alert: one dialog at a time, in the order raised. */
export function AlertHost() {
  const alerts = useAlertQueue();
  // Over another dialog (a failed rejection over its note) the alert's ground is opaque: a dimmed
  // dialog showing through would be read as part of the alert.
  const overDialog = useOpenLayers() > 1;
  const current = alerts[0];
  if (Platform.OS !== "web" || !current) return null;

  const press = (button: AlertButton) => {
    dismissAlert(current.id);
    button.onPress?.();
  };
  // Escape is the cancel button; an alert without one waits for its answer, as its buttons
  // may lead on.
  const cancel = current.buttons.find((button) => button.style === "cancel");

  return (
    <DialogModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && press(cancel)}
      aria-label={current.title}
    >
      <View style={[styles.backdrop, overDialog && styles.opaque]} testID="alert-backdrop">
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={current.title}
          testID="alert-dialog"
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? "OK"}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? "OK"}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColor[button.style ?? "default"] },
                    button.style === "cancel" && styles.cancelText,
                  ]}
                >
                  {button.text ?? "OK"}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/** As wide as the system's own alert on a phone. */
const ALERT_WIDTH = 340;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Overlays.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: Space[8],
  },
  opaque: { backgroundColor: Overlays.opaqueBackdrop },
  dialog: {
    width: "100%",
    maxWidth: ALERT_WIDTH,
    backgroundColor: Colors.surface,
    borderRadius: Radius.small,
    paddingTop: Space[5],
    paddingHorizontal: Space[5],
    paddingBottom: Space[2],
  },
  title: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
    marginBottom: Space[2],
  },
  message: { fontSize: FontSize.bodyLarge, color: Colors.text.secondary, marginBottom: Space[2] },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: Space[2.5], paddingHorizontal: Space[3] },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.bold,
    textTransform: "uppercase",
  },
  cancelText: { fontWeight: FontWeight.medium },
});
