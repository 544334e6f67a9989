import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { HeaderBand } from "@/widgets/header-band";

export default function ProfileScreen() {
  return (
    <View style={styles.root} testID="profile-screen">
      <HeaderBand title="Profil" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
