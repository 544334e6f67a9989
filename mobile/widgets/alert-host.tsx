import { Modal, Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";

import { type AlertButton, dismissAlert, useAlertQueue } from "./alert";

const buttonColor: Record<NonNullable<AlertButton["style"]>, string> = {
  default: Colors.primary.DEFAULT,
  cancel: Colors.text.secondary,
  destructive: Colors.status.error,
};

/** The web stand-in for the system alert: one dialog at a time, in the order raised. */
export function AlertHost() {
  const alerts = useAlertQueue();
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
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => cancel && press(cancel)}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Accents.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: 32,
  },
  dialog: {
    width: "100%",
    maxWidth: 340,
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: "700", color: Colors.text.primary, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.text.secondary, marginBottom: 8 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: "700", textTransform: "uppercase" },
  cancelText: { fontWeight: "500" },
});
