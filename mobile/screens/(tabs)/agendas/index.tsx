/*
 * Shows just a header band titled "Daftar Kegiatan" on a root view filling the screen with the
 * theme's background.
 */
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function AgendasScreen() {
  return (
    <View style={styles.root} testID="agendas-screen">
      <HeaderBand title="Daftar Kegiatan" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
