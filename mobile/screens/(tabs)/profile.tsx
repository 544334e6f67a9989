import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import Bell from "lucide-react-native/icons/bell";
import Building2 from "lucide-react-native/icons/building-2";
import LogOut from "lucide-react-native/icons/log-out";
import Settings from "lucide-react-native/icons/settings";
import ShieldCheck from "lucide-react-native/icons/shield-check";
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { avatarUri } from "@/lib/avatar";
import { officeName, roleBadge } from "@/lib/profile";
import { useAuthStore } from "@/session/auth-store";
import { Accents, Colors } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { showAlert } from "@/widgets/alert";
import { MenuItem } from "@/widgets/menu-item";

export default function ProfileScreen() {
  const user = useAuthStore((state) => state.user);
  const isLoading = useAuthStore((state) => state.isLoading);
  const logout = useAuthStore((state) => state.logout);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  if (!user) {
    return (
      <View style={[styles.root, styles.waiting]} testID="profile-screen">
        <ActivityIndicator
          size="large"
          color={Colors.primary.DEFAULT}
          accessibilityLabel="Memuat"
          testID="profile-loading"
        />
      </View>
    );
  }

  // Signing out needs no navigation here: once the session has no user, the app's gate
  // moves to the sign-in screen.
  const handleLogout = () => {
    showAlert("Konfirmasi Keluar", "Apakah Anda yakin ingin keluar dari aplikasi?", [
      { text: "Batal", style: "cancel" },
      { text: "Ya, Keluar", style: "destructive", onPress: () => void logout() },
    ]);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="profile-screen">
      <LinearGradient
        colors={[Accents.green, Accents.darkGreen]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 32 }]}
      >
        <View style={styles.circle} />
        <View style={styles.ring}>
          <Image source={{ uri: avatarUri(user) }} style={styles.avatar} />
        </View>
        <Text style={styles.name}>{user.name ?? ""}</Text>
        <Text style={styles.email}>{user.email ?? ""}</Text>
        <View style={styles.role}>
          <Text style={styles.roleText}>{roleBadge(user)}</Text>
        </View>
      </LinearGradient>

      <View style={[styles.card, styles.office]}>
        <View style={styles.officePlate}>
          <Building2 size={22} color={Colors.secondary.DEFAULT} />
        </View>
        <View style={styles.officeColumn}>
          <Text style={styles.officeLabel}>Instansi</Text>
          <Text style={styles.officeName}>{officeName(user)}</Text>
        </View>
      </View>

      <View style={[styles.card, styles.menu]}>
        <MenuItem
          icon={ShieldCheck}
          label="Keamanan Akun"
          onPress={() => router.push("/profile/security")}
        />
        <View style={styles.divider} />
        <MenuItem
          icon={Bell}
          label="Notifikasi"
          onPress={() => router.push("/profile/notifications")}
        />
        <View style={styles.divider} />
        <MenuItem
          icon={Settings}
          label="Pengaturan Aplikasi"
          onPress={() => router.push("/profile/settings")}
        />
      </View>

      <Pressable
        onPress={handleLogout}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel="KELUAR"
        accessibilityState={{ disabled: isLoading }}
        style={({ pressed }) => [
          styles.logout,
          pressed && styles.pressed,
          isLoading && styles.disabled,
        ]}
      >
        <LogOut size={20} color={Colors.status.error} />
        <Text style={styles.logoutText}>KELUAR</Text>
      </Pressable>

      <Text style={styles.footer}>KALVO Kecamatan v2.0.0</Text>
    </ScrollView>
  );
}

const AVATAR = 96;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  waiting: { alignItems: "center", justifyContent: "center" },
  content: { paddingBottom: 32 },
  header: {
    alignItems: "center",
    paddingBottom: 56,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: "hidden",
  },
  circle: {
    position: "absolute",
    top: -40,
    right: -40,
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: fade(Accents.white, 0.08),
  },
  ring: {
    padding: 4,
    borderRadius: AVATAR,
    borderWidth: 2,
    borderColor: fade(Accents.white, 0.35),
    marginBottom: 14,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: Colors.surface,
  },
  name: { fontSize: 22, fontWeight: "800", color: Accents.white, textAlign: "center" },
  email: { fontSize: 14, color: fade(Accents.white, 0.8), marginTop: 4, textAlign: "center" },
  role: {
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: fade(Accents.black, 0.2),
  },
  roleText: { fontSize: 11, fontWeight: "800", letterSpacing: 2, color: Colors.secondary.light },
  card: {
    marginHorizontal: 20,
    backgroundColor: Colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    shadowColor: Accents.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  office: {
    marginTop: -32,
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    padding: 16,
  },
  officePlate: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.surfaceLight,
    alignItems: "center",
    justifyContent: "center",
  },
  officeColumn: { flex: 1 },
  officeLabel: { fontSize: 12, color: Colors.text.muted, fontWeight: "600" },
  officeName: { fontSize: 15, color: Colors.text.primary, fontWeight: "700", marginTop: 2 },
  menu: { marginTop: 16, overflow: "hidden" },
  divider: { height: 1, backgroundColor: Colors.surfaceBorder, marginHorizontal: 16 },
  logout: {
    marginHorizontal: 20,
    marginTop: 24,
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fade(Colors.status.error, 0.3),
    backgroundColor: fade(Colors.status.error, 0.06),
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  logoutText: { fontSize: 15, fontWeight: "800", letterSpacing: 1, color: Colors.status.error },
  footer: { marginTop: 24, textAlign: "center", fontSize: 11, color: Colors.text.muted },
});
