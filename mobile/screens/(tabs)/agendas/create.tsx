/*
 * Shows just a header band titled "Buat Agenda Baru" on a root view filling the screen with the
 * theme's background.
 */
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function CreateAgendaScreen() {
  return (
    <View style={styles.root} testID="create-agenda-screen">
      <HeaderBand title="Buat Agenda Baru" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
