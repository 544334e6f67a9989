import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "./dialog-modal";

const BUSY_TEXT = "Memproses...";

// The system's Back does not leave a screen whose action is being sent.
const stay = () => undefined;

/**
 * Covers the whole window while an action is being sent, the tab bar included, so nothing else
 * can be started: a window of its own lies above every screen and navigator. As a modal layer it
 * holds the keyboard focus, and a screen reader announces it.
 */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={stay}
      aria-label={BUSY_TEXT}
    >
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
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: Overlays.backdrop,
    alignItems: "center",
    justifyContent: "center",
    gap: Space[3],
  },
  text: { color: Accents.white, fontSize: FontSize.bodyLarge, fontWeight: FontWeight.semibold },
});
