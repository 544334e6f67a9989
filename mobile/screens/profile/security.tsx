import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function SecurityScreen() {
  return (
    <View style={styles.root} testID="security-screen">
      <HeaderBand title="Keamanan Akun" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
