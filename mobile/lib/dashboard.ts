import type { LucideIcon } from "lucide-react-native";
import AppWindow from "lucide-react-native/icons/app-window";
import Bell from "lucide-react-native/icons/bell";
import Calendar from "lucide-react-native/icons/calendar";
import Ellipsis from "lucide-react-native/icons/ellipsis";
import FileBadge from "lucide-react-native/icons/file-badge";
import FileText from "lucide-react-native/icons/file-text";
import FolderOpen from "lucide-react-native/icons/folder-open";
import Headphones from "lucide-react-native/icons/headphones";

import { TabLinks } from "@/navigation/tab-links";
import type { DashboardStats } from "@/records/dashboard";
import { Accents, Colors } from "@/theme/colors";

/** The greeting's name: the part of the name before its first space, or none. */
export function firstName(name: string | undefined): string {
  return name?.split(" ")[0] ?? "";
}

/** A dashboard figure as the server sent it; a missing one, and none loaded, shows 0. */
export function figure(stats: DashboardStats | undefined, key: keyof DashboardStats): string {
  return stats?.[key] ?? "0";
}

/** What a quick-menu tile does: go to a tab, open a screen on top, or say it is not ready. */
export type QuickMenuAction =
  | { kind: "go"; href: string }
  | { kind: "open"; href: string }
  | { kind: "alert"; message: string };

interface QuickMenuEntry {
  title: string;
  icon: LucideIcon;
  color: string;
  action: QuickMenuAction;
}

export const UNFINISHED_TITLE = "Dalam Proses";

export const QUICK_MENU: readonly QuickMenuEntry[] = [
  {
    title: "Kegiatan",
    icon: Calendar,
    color: Accents.green,
    action: { kind: "go", href: TabLinks.agendas },
  },
  {
    title: "Nota Dinas",
    icon: FileBadge,
    color: Accents.green,
    action: { kind: "open", href: "/notes" },
  },
  {
    title: "Laporan",
    icon: FileText,
    color: Accents.red,
    action: { kind: "open", href: "/reports" },
  },
  {
    title: "Pengumuman",
    icon: Bell,
    color: Accents.green,
    action: { kind: "open", href: "/announcements" },
  },
  {
    title: "E-Kinerja",
    icon: AppWindow,
    color: Accents.orange,
    action: { kind: "alert", message: "Menu E-Kinerja masih dalam proses pengembangan." },
  },
  {
    title: "Arsip",
    icon: FolderOpen,
    color: Accents.cyan,
    action: { kind: "alert", message: "Menu Arsip masih dalam proses pengembangan." },
  },
  {
    title: "Bantuan",
    icon: Headphones,
    color: Accents.green,
    action: { kind: "alert", message: "Menu Bantuan masih dalam proses pengembangan." },
  },
  {
    title: "Lainnya",
    icon: Ellipsis,
    color: Accents.grey,
    action: { kind: "alert", message: "Fitur Lainnya masih dalam tahapan pengembangan." },
  },
];

interface PromoEntry {
  title: string;
  subtitle: string;
  colorStart: string;
  promoCode: string;
}

/** The fixed info cards of "Pengumuman Terkini"; they are part of the app, not loaded. */
export const PROMO_CARDS: readonly PromoEntry[] = [
  {
    title: "Rakor Bulanan",
    subtitle: "Persiapan Evaluasi Kinerja Kuartal I",
    colorStart: Colors.fill.green,
    promoCode: "CEK SEKARANG",
  },
  {
    title: "Update Sistem",
    subtitle: "KALVO V2.0 Akan Segera Rilis",
    colorStart: Colors.fill.cyan,
    promoCode: "INFO LANJUT",
  },
];
