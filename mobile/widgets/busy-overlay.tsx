import { ActivityIndicator, Modal, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";

const BUSY_TEXT = "Memproses...";

/**
 * Covers the screen while an action is being sent, so nothing else can be started. As a modal
 * layer it holds the keyboard focus, and a screen reader announces it.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="none" aria-label={BUSY_TEXT}>
      <View
        style={styles.overlay}
        testID="busy-overlay"
        role="alert"
        aria-label={BUSY_TEXT}
        aria-busy
        tabIndex={-1}
      >
        <ActivityIndicator size="large" color={Accents.white} aria-hidden />
        <Text style={styles.text}>{BUSY_TEXT}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: Accents.backdrop,
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
  },
  text: { color: Accents.white, fontSize: 15, fontWeight: "600" },
});
