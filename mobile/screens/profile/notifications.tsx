import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function NotificationsScreen() {
  return (
    <View style={styles.root} testID="notifications-screen">
      <HeaderBand title="Notifikasi" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
