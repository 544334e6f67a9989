/*
 * Fills the screen with a centred notice in Indonesian and a single button that leads to the tabs.
 * It keeps no state and loads nothing, so it can be drawn whatever the address was.
 */
import { useRouter } from "expo-router";
import MapPinOff from "lucide-react-native/icons/map-pin-off";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { EmptyView } from "@/widgets/list-states";

/** An address the app does not know, for instance a link that has gone out of date. */
export default function NotFoundScreen() {
  // The button uses replace rather than push, so the unknown address does not stay in the history
  // for a back gesture to return to.
  const router = useRouter();
  return (
    <View style={styles.root} testID="not-found-screen">
      <EmptyView
        Icon={MapPinOff}
        title="Halaman Tidak Ditemukan"
        message="Alamat yang Anda buka tidak ada di aplikasi ini."
      />
      <Pressable
        onPress={() => router.replace("/(tabs)")}
        accessibilityRole="button"
        accessibilityLabel="Kembali ke Beranda"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Kembali ke Beranda</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pressed style stands after button in the style array, so its opacity dims the whole button
 * only while a finger is on it.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Space[6],
    backgroundColor: Colors.background,
  },
  button: {
    marginBottom: Space[12],
    paddingVertical: Space[3],
    paddingHorizontal: Space[6],
    borderRadius: Radius.control,
    backgroundColor: Colors.fill.green,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Accents.white, fontSize: FontSize.bodyLarge, fontWeight: FontWeight.bold },
});
