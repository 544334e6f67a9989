import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function AnnouncementsScreen() {
  return (
    <View style={styles.root} testID="announcements-screen">
      <HeaderBand title="Pengumuman" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
