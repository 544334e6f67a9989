import WifiOff from "lucide-react-native/icons/wifi-off";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { useServiceOffline } from "@/session/reachability";
import { Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { PairButton } from "./pair-button";

/** While the form's lists (and, for an edit, the agenda) load. */
export function FormLoading() {
  return (
    <View style={styles.root} testID="create-agenda-screen">
      <ActivityIndicator size="large" color={Colors.primary.text} aria-hidden />
      <Text style={styles.text}>Memuat data form...</Text>
    </View>
  );
}

/**
 * The form could not be loaded: offline, it says so and loads again once the service answers;
 * otherwise it offers another try. Either way a way back.
 */
export function FormUnavailable({
  onRetry,
  onBack,
  message,
}: {
  onRetry: () => void;
  onBack: () => void;
  /** Why, when the form is not missing for want of a connection. */
  message?: string;
}) {
  const offline = useServiceOffline();
  return (
    <View style={styles.root} testID="create-agenda-screen">
      {offline ? <WifiOff size={IconSize.emptyState} color={Colors.text.muted} /> : null}
      <Text style={styles.title} accessibilityRole="header">
        {offline ? "Sedang Offline" : "Form Belum Dapat Dimuat"}
      </Text>
      <Text style={styles.text}>
        {offline
          ? "Form agenda memerlukan koneksi ke server. Form dimuat lagi setelah koneksi pulih."
          : (message ?? "Data form gagal dimuat. Periksa koneksi Anda, lalu coba lagi.")}
      </Text>
      <View style={styles.buttons}>
        <PairButton label="Kembali" onPress={onBack} />
        <PairButton label="Coba Lagi" onPress={onRetry} filled />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: Space[3],
    padding: Space[6],
    backgroundColor: Colors.background,
  },
  title: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  text: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary, textAlign: "center" },
  buttons: { flexDirection: "row", alignSelf: "stretch", gap: Space[3], marginTop: Space[2] },
});
