import { act } from "expo-router/testing-library";

import ProfileScreen from "@/screens/(tabs)/profile";
import AdminLayout from "@/screens/admin/_layout";
import AdminActivityScreen from "@/screens/admin/activity";
import AdminAnnouncementsScreen from "@/screens/admin/announcements";
import AdminMenuScreen from "@/screens/admin/index";
import AdminMemosScreen from "@/screens/admin/memos";
import AdminOfficeScreen from "@/screens/admin/office";
import AdminOptionsScreen from "@/screens/admin/options";
import AdminReportsScreen from "@/screens/admin/reports";
import AdminUsersScreen from "@/screens/admin/users";
import AnnouncementsScreen from "@/screens/announcements";
import type { AlertButton } from "@/widgets/alert";

import { newQueryClient, recordAlerts, renderRoutesWithClient, signIn } from "./utils";

export const ADMIN = {
  name: "Sari Admin",
  email: "admin@kalvo.test",
  role: "admin",
  roles: ["admin"],
  tenant: { name: "Kecamatan Sukamaju" },
};

/** The administration area with the profile it opens from and a staff screen it feeds. */
export function openAdmin(initialUrl: string, client = newQueryClient()) {
  return renderRoutesWithClient(
    {
      "(tabs)/profile": ProfileScreen,
      "admin/_layout": AdminLayout,
      "admin/index": AdminMenuScreen,
      "admin/users": AdminUsersScreen,
      "admin/options": AdminOptionsScreen,
      "admin/announcements": AdminAnnouncementsScreen,
      "admin/memos": AdminMemosScreen,
      "admin/reports": AdminReportsScreen,
      "admin/office": AdminOfficeScreen,
      "admin/activity": AdminActivityScreen,
      announcements: AnnouncementsScreen,
    },
    initialUrl,
    client,
  );
}

/** Signs the administrator in and records the alerts the screens raise. */
export async function asAdmin() {
  await signIn(ADMIN);
  return recordAlerts();
}

type Alerts = ReturnType<typeof recordAlerts>;

/** Presses the button named `text` of the latest alert titled `title`. */
export function answerAlert(alerts: Alerts, title: string, text: string): void {
  const call = [...alerts.mock.calls].reverse().find(([shown]) => shown === title);
  if (!call) throw new Error(`No alert titled ${title}`);
  const button = (call[2] as AlertButton[] | undefined)?.find((one) => one.text === text);
  if (!button) throw new Error(`Alert ${title} has no button ${text}`);
  act(() => button.onPress?.());
}

/** The [title, message] of every alert raised so far. */
export function alertTexts(alerts: Alerts): [string, string | undefined][] {
  return alerts.mock.calls.map(([title, message]) => [title, message]);
}

/** A list answer of the service around `data`. */
export function page<T>(data: T[], meta = { current_page: 1, last_page: 1 }) {
  return {
    success: true,
    data,
    meta: { ...meta, per_page: 20, total: data.length },
  };
}
