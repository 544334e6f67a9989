import { fireEvent, screen } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";

import { agendaKeys } from "@/queries/agendas";
import { calendarKeys } from "@/queries/calendar";
import { dashboardKeys } from "@/queries/dashboard";
import ApprovalsScreen from "@/screens/(tabs)/(approvals)/approvals";
import AgendaDetailScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/[id]";

import { renderTabs, type TabScreens } from "./tab-routes";
import { newQueryClient } from "./utils";
import type { Wire } from "./wire";

/** What the service lets a reader do, as the detail answers it: these steps, none else. */
export function allowed(...steps: string[]) {
  return Object.fromEntries(steps.map((step) => [step, true]));
}

/**
 * The detail answer of agenda 5, waiting at the first stage for its reader to decide, with any
 * member replaced.
 */
export function detailBody(fields: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      id: 5,
      title: "Rapat Koordinasi Bulanan",
      status: { value: "pending_kasi", label: "Menunggu Kasi", color: "#F59E0B" },
      kategori: "Rapat",
      waktu_mulai: "Senin, 09 Maret 2026 08:00 WIB",
      waktu_selesai: "sampai dengan selesai",
      lokasi: "aula kantor camat",
      desa: "semua desa / kecamatan",
      leading_sector: "sekretariat",
      penanggung_jawab: "Budi Prasetyo, Siti Rahmawati",
      deskripsi: "Koordinasi program bulan ini.",
      lampiran: { has_attachment: false, url: null, filename: null },
      dibuat_oleh: "Budi Prasetyo",
      raw: { visibility: "internal", is_online: true },
      can: allowed("approve", "reject"),
      revision: 3,
      ...fields,
    },
  };
}

/**
 * Both screens that act on agendas inside the app's own tab bar and tab stacks, with any other
 * real screens a test needs beside them.
 */
export function renderAgendaRoutes(
  initialUrl: string,
  client = newQueryClient(),
  screens: TabScreens = {},
) {
  return renderTabs(
    { detail: AgendaDetailScreen, approvals: ApprovalsScreen, ...screens },
    initialUrl,
    client,
  );
}

/**
 * The window (a modal host) an element is drawn in, or null for the app's own window, where the
 * navigators and the tab bar lie.
 */
export function windowOf(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && (node.type as unknown) !== "Modal") node = node.parent;
  return node;
}

export function getCount(server: Wire, url: string): number {
  return server.history.get.filter((request) => request.url === url).length;
}

export function postsTo(server: Wire) {
  return server.history.post.map((request) => ({
    url: request.url,
    body: JSON.parse(String(request.data)) as unknown,
  }));
}

/** Cached data that no screen in the test shows, to see which actions mark it stale. */
export function seedOtherCaches(client: ReturnType<typeof newQueryClient>) {
  client.setQueryData(agendaKeys.all, { pages: [{ data: [] }], pageParams: [1] });
  client.setQueryData(calendarKeys.month(2026, 3), { data: [] });
  client.setQueryData(dashboardKeys.stats, { data: {} });
}

export function isStale(client: ReturnType<typeof newQueryClient>, key: readonly unknown[]) {
  return client.getQueryState(key)?.isInvalidated ?? false;
}

export function typeNote(note: string) {
  fireEvent.changeText(screen.getByLabelText("Catatan"), note);
}
