/*
 * Shows just a header band titled "Kalender Kegiatan" on a root view that fills the screen with
 * the theme's background.
 */
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function CalendarScreen() {
  return (
    <View style={styles.root} testID="calendar-screen">
      <HeaderBand title="Kalender Kegiatan" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
