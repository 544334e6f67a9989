import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function SettingsScreen() {
  return (
    <View style={styles.root} testID="settings-screen">
      <HeaderBand title="Pengaturan Aplikasi" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
