/*
 * Draws the signed-in user's profile: a gradient header with avatar, name, email and role, a card
 * with the office, a menu and the sign-out button. Everything shown about the user comes from the
 * session store, and while that holds no user a spinner stands in for the whole page. Menu items
 * push further routes, with the administration entry added only for users whom isOfficeAdmin
 * accepts. Signing out goes through a confirmation dialog to the store's logout, whose change of
 * user then reaches this screen through its subscription.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import Bell from "lucide-react-native/icons/bell";
import Building2 from "lucide-react-native/icons/building-2";
import LogOut from "lucide-react-native/icons/log-out";
import Settings from "lucide-react-native/icons/settings";
import ShieldUser from "lucide-react-native/icons/shield-user";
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

import { isOfficeAdmin } from "@/lib/admin-roles";
import { avatarUri } from "@/lib/avatar";
import { officeName, roleBadge } from "@/lib/profile";
import { useAuthStore } from "@/session/auth-store";
import { Accents, Colors } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { Overlays } from "@/theme/overlays";
import { Shadows } from "@/theme/shadows";
import {
  AvatarSize,
  BorderWidth,
  ControlHeight,
  IconSize,
  PillPadding,
  PlateSize,
  Radius,
  Space,
} from "@/theme/sizes";
import { iconPlate, rowDivider } from "@/theme/surfaces";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { MenuItem } from "@/widgets/menu-item";

export default function ProfileScreen() {
  // Each value has its own selector, so the screen is drawn again only when one of these three
  // changes, not on every change in the store.
  const user = useAuthStore((state) => state.user);
  // Governs only the sign-out button: while true it is dimmed and ignores presses, so the dialog
  // cannot be opened again. The spinner below depends on the user alone.
  const isLoading = useAuthStore((state) => state.isLoading);
  const logout = useAuthStore((state) => state.logout);
  const router = useRouter();
  // The top inset is added to the header's own padding, not put around the page: the gradient then
  // reaches up behind the status bar while the avatar starts below it.
  const insets = useSafeAreaInsets();

  // The helpers further down (avatarUri, roleBadge, officeName, isOfficeAdmin) are given the user,
  // so none may run before this check. The hooks stand above it because React needs the same hooks
  // on every draw; a new one belongs there too.
  if (!user) {
    return (
      <View style={[styles.root, styles.waiting]} testID="profile-screen">
        <ActivityIndicator
          size="large"
          color={Colors.primary.text}
          accessibilityLabel="Memuat"
          testID="profile-loading"
        />
      </View>
    );
  }

  // Signing out needs no navigation here: once the session has no user, the app's gate
  // moves to the sign-in screen.
  const handleLogout = () => {
    // Only the destructive button calls logout; "Batal" has no handler, so choosing it leaves the
    // session as it was. The void marks the call as deliberately not awaited.
    showAlert("Konfirmasi Keluar", "Apakah Anda yakin ingin keluar dari aplikasi?", [
      { text: "Batal", style: "cancel" },
      { text: "Ya, Keluar", style: "destructive", onPress: () => void logout() },
    ]);
  };

  // The order of the blocks matters: the office card overlaps the header through a negative margin
  // and is painted over the gradient because it comes later. In the menu, the administration item
  // and the divider before it share one condition, so other users do not see a divider hanging
  // under the last item. A missing name or email becomes an empty text, which keeps the rest of
  // the header in place.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="profile-screen">
      <LinearGradient
        colors={[Accents.green, Accents.darkGreen]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + Space[8] }]}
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
          <Building2 size={IconSize.xl} color={Colors.secondary.DEFAULT} />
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
        {isOfficeAdmin(user) ? (
          <>
            <View style={styles.divider} />
            <MenuItem
              icon={ShieldUser}
              label="Administrasi"
              onPress={() => router.push("/admin")}
            />
          </>
        ) : null}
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
        <LogOut size={IconSize.lg} color={Colors.status.error} />
        <Text style={styles.logoutText}>KELUAR</Text>
      </Pressable>

      <Text style={styles.footer}>KALVO Kecamatan v2.0.0</Text>
    </ScrollView>
  );
}

// The header's lower edge: the office card reaches up into the room left under the role badge.
const HEADER_ROOM = 56;
/**
 * Used for both lower corners. The header also hides its overflow, so this rounding cuts the
 * gradient and everything else drawn inside it.
 */
const HEADER_CORNER = 32;
/** The faint circle that hangs over the header's upper right corner. */
const CORNER_CIRCLE = { diameter: 160, overhang: 40 };
/**
 * One diameter for the picture and its frame: the image takes half of it as its radius, which
 * makes a circle, and the ring grows around the image by its padding and border.
 */
const AVATAR = AvatarSize.profile;

/**
 * The constants above must be defined first, as they are read while this object is built. Where
 * two styles are combined, as in card with office or card with menu, the later one wins, so the
 * shared card look comes first. The corner circle is 160 wide with a radius of 80 and is shifted
 * 40 beyond the top and right edges, which leaves a 120 by 120 part of its box inside the header;
 * the header's hidden overflow cuts off the rest. The office card rises by Space[8] into the
 * header's 56 of bottom padding, so a larger rise than that would cover the role badge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  waiting: { alignItems: "center", justifyContent: "center" },
  content: { paddingBottom: Space[8] },
  header: {
    alignItems: "center",
    paddingBottom: HEADER_ROOM,
    paddingHorizontal: Space[6],
    borderBottomLeftRadius: HEADER_CORNER,
    borderBottomRightRadius: HEADER_CORNER,
    overflow: "hidden",
  },
  circle: {
    position: "absolute",
    top: -CORNER_CIRCLE.overhang,
    right: -CORNER_CIRCLE.overhang,
    width: CORNER_CIRCLE.diameter,
    height: CORNER_CIRCLE.diameter,
    borderRadius: CORNER_CIRCLE.diameter / 2,
    backgroundColor: Overlays.profileCircle,
  },
  ring: {
    padding: Space[1],
    borderRadius: AVATAR,
    borderWidth: BorderWidth.thick,
    borderColor: Overlays.avatarRing,
    marginBottom: Space[3.5],
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: Colors.surface,
  },
  name: {
    fontSize: FontSize.headlineMedium,
    fontWeight: FontWeight.extrabold,
    color: Accents.white,
    textAlign: "center",
  },
  email: {
    fontSize: FontSize.bodyMedium,
    color: Overlays.softText,
    marginTop: Space[1],
    textAlign: "center",
  },
  role: {
    marginTop: Space[3],
    paddingHorizontal: Space[3.5],
    paddingVertical: PillPadding.vertical,
    borderRadius: Radius.pill,
    backgroundColor: Overlays.roleBadge,
  },
  roleText: {
    fontSize: FontSize.labelMedium,
    fontWeight: FontWeight.extrabold,
    letterSpacing: LetterSpacing.wider,
    color: Colors.secondary.light,
  },
  card: {
    marginHorizontal: Space[5],
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    ...Shadows.profileCard,
  },
  office: {
    marginTop: -Space[8],
    flexDirection: "row",
    alignItems: "center",
    gap: Space[3.5],
    padding: Space[4],
  },
  officePlate: { ...iconPlate, width: PlateSize.cardIcon, height: PlateSize.cardIcon },
  officeColumn: { flex: 1 },
  officeLabel: {
    fontSize: FontSize.labelLarge,
    color: Colors.text.muted,
    fontWeight: FontWeight.semibold,
  },
  officeName: {
    fontSize: FontSize.bodyLarge,
    color: Colors.text.primary,
    fontWeight: FontWeight.bold,
    marginTop: Space[0.5],
  },
  menu: { marginTop: Space[4], overflow: "hidden" },
  divider: rowDivider,
  logout: {
    marginHorizontal: Space[5],
    marginTop: Space[6],
    height: ControlHeight.wideButton,
    borderRadius: Radius.button,
    borderWidth: BorderWidth.thin,
    borderColor: fade(Colors.status.error, 0.3),
    backgroundColor: fade(Colors.status.error, 0.06),
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  logoutText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.extrabold,
    letterSpacing: LetterSpacing.wide,
    color: Colors.status.error,
  },
  footer: {
    marginTop: Space[6],
    textAlign: "center",
    fontSize: FontSize.labelMedium,
    color: Colors.text.muted,
  },
});
