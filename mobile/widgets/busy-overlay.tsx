import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Accents } from "@/theme/colors";

/** Covers the screen while an action is being sent, so nothing else can be started. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay" accessibilityLabel="Memproses...">
      <ActivityIndicator size="large" color={Accents.white} />
      <Text style={styles.text}>Memproses...</Text>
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
