/*
 * Shows just a header band titled "Persetujuan Agenda" on a root view that fills the screen with
 * the theme's background.
 */
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function ApprovalsScreen() {
  return (
    <View style={styles.root} testID="approvals-screen">
      <HeaderBand title="Persetujuan Agenda" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
