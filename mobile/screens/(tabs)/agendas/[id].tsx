/*
 * Shows just a header band titled "Detail Agenda" on a root view that fills the screen with the
 * theme's background.
 */
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function AgendaDetailScreen() {
  return (
    <View style={styles.root} testID="agenda-detail-screen">
      <HeaderBand title="Detail Agenda" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
