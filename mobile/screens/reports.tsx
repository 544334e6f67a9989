import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function ReportsScreen() {
  return (
    <View style={styles.root} testID="reports-screen">
      <HeaderBand title="Laporan Agenda" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
