import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function NotesScreen() {
  return (
    <View style={styles.root} testID="notes-screen">
      <HeaderBand title="Nota Dinas" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
