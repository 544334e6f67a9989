/*
 * Draws the administration menu as one card of rows, built from a fixed table of label, icon and
 * address. Pressing a row pushes its screen, so going back returns to this menu.
 */
import { type Href, useRouter } from "expo-router";
import type { LucideIcon } from "lucide-react-native";
import Building2 from "lucide-react-native/icons/building-2";
import Database from "lucide-react-native/icons/database";
import FileText from "lucide-react-native/icons/file-text";
import History from "lucide-react-native/icons/history";
import Megaphone from "lucide-react-native/icons/megaphone";
import NotebookPen from "lucide-react-native/icons/notebook-pen";
import Users from "lucide-react-native/icons/users";
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme/colors";
import { BorderWidth, Radius } from "@/theme/sizes";
import { rowDivider } from "@/theme/surfaces";
import { AdminScreen } from "@/widgets/admin/admin-screen";
import { MenuItem } from "@/widgets/menu-item";

/**
 * The rows appear in this order. Each label also serves as the React key, so two sections must not
 * share one, and each address must match a screen registered in the admin layout.
 */
const SECTIONS: { label: string; icon: LucideIcon; href: Href }[] = [
  { label: "Pegawai", icon: Users, href: "/admin/users" },
  { label: "Data Master", icon: Database, href: "/admin/options" },
  { label: "Pengumuman", icon: Megaphone, href: "/admin/announcements" },
  { label: "Nota Dinas", icon: NotebookPen, href: "/admin/memos" },
  { label: "Laporan", icon: FileText, href: "/admin/reports" },
  { label: "Kantor", icon: Building2, href: "/admin/office" },
  { label: "Log Aktivitas", icon: History, href: "/admin/activity" },
];

/**
 * A divider goes before every row but the first, so the seven sections get six dividers and none
 * at the card's top or bottom edge. The fallback gives AdminScreen the profile tab as an address.
 */
export default function AdminMenuScreen() {
  const router = useRouter();
  return (
    <AdminScreen title="Administrasi" testID="admin-screen" fallback="/(tabs)/profile">
      <View style={styles.card}>
        {SECTIONS.map(({ label, icon, href }, index) => (
          <Fragment key={label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <MenuItem icon={icon} label={label} onPress={() => router.push(href)} />
          </Fragment>
        ))}
      </View>
    </AdminScreen>
  );
}

/**
 * overflow is hidden so that the rows, pressed or not, are clipped to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    overflow: "hidden",
  },
  divider: rowDivider,
});
