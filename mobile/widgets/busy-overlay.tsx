import { useRef } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";

import { useFocusKept } from "./focus";

const BUSY_TEXT = "Memproses...";

/** Covers the screen while an action is being sent, so nothing else can be started. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const overlay = useRef<View>(null);
  useFocusKept(overlay, visible);
  if (!visible) return null;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="busy-overlay"
      role="alert"
      aria-label={BUSY_TEXT}
      aria-busy
      tabIndex={-1}
    >
      <ActivityIndicator size="large" color={Accents.white} />
      <Text style={styles.text}>{BUSY_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    backgroundColor: Accents.backdrop,
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
  },
  text: { color: Accents.white, fontSize: 15, fontWeight: "600" },
});
