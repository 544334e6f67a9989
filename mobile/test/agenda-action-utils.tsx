/*
 * Helpers for tests that act on agendas: they build a server answer, mount the real tab and stack
 * layouts over one query cache, and read back the results. A test usually registers detailBody
 * with its mock server, opens a route with renderAgendaRoutes, types a note, and then looks at the
 * recorded requests and at the cache. The client returned by the renderer is the one the screens
 * use, so seeding or inspecting it affects what they see.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import type MockAdapter from "axios-mock-adapter";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";

import { agendaKeys } from "@/queries/agendas";
import { calendarKeys } from "@/queries/calendar";
import { dashboardKeys } from "@/queries/dashboard";
import TabLayout from "@/screens/(tabs)/_layout";
import AgendaDetailScreen from "@/screens/(tabs)/agendas/[id]";
import AgendasLayout from "@/screens/(tabs)/agendas/_layout";
import ApprovalsScreen from "@/screens/(tabs)/approvals";

import { newQueryClient } from "./utils";

/** The detail answer of agenda 5, with any member replaced. */
export function detailBody(fields: Record<string, unknown> = {}) {
  // The replacement is shallow and comes last: passing raw with one member drops the default
  // visibility and is_online together.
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
      ...fields,
    },
  };
}

/**
 * Stands in for the tabs that these tests do not exercise, so that the layouts find their routes
 * without loading real screens.
 */
function OtherTab() {
  return <Text>Tab lain</Text>;
}

/**
 * Both screens that act on agendas inside the app's own tab bar and agendas stack, over one
 * query cache: a tab once opened stays alive, as it does on the phone.
 */
export function renderAgendaRoutes(
  initialUrl: string,
  client = newQueryClient(),
  screens: Record<string, ComponentType> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The keys are route file paths as expo-router would find them on disk. Extra screens are spread
  // last, so a test can add a route or replace one of the defaults.
  const router = renderRouter(
    {
      "(tabs)/_layout": TabLayout,
      "(tabs)/index": OtherTab,
      "(tabs)/calendar": OtherTab,
      "(tabs)/profile": OtherTab,
      "(tabs)/agendas/_layout": AgendasLayout,
      "(tabs)/agendas/index": OtherTab,
      "(tabs)/agendas/create": OtherTab,
      "(tabs)/agendas/[id]": AgendaDetailScreen,
      "(tabs)/approvals": ApprovalsScreen,
      ...screens,
    },
    { initialUrl, wrapper },
  );
  return { client, router };
}

/**
 * The comparison is with the bare request path; query parameters are kept apart from it, so
 * requests for different pages count together.
 */
export function getCount(server: MockAdapter, url: string): number {
  return server.history.get.filter((request) => request.url === url).length;
}

/**
 * Keeps the order of sending. Bodies are parsed back from JSON, so a POST without a body would
 * make this throw.
 */
export function postsTo(server: MockAdapter) {
  return server.history.post.map((request) => ({
    url: request.url,
    body: JSON.parse(String(request.data)) as unknown,
  }));
}

/** Cached data that no screen in the test shows, to see which actions mark it stale. */
export function seedOtherCaches(client: ReturnType<typeof newQueryClient>) {
  // An infinite list is cached as pages with their parameters, so the seed has that shape.
  client.setQueryData(agendaKeys.all, { pages: [{ data: [] }], pageParams: [1] });
  client.setQueryData(calendarKeys.month(2026, 3), { data: [] });
  client.setQueryData(dashboardKeys.stats, { data: {} });
}

export function isStale(client: ReturnType<typeof newQueryClient>, key: readonly unknown[]) {
  // Reads the invalidation flag, not the age of the data. A key that was never cached also gives
  // false, so seed it first. A query on screen is refetched when invalidated, which clears the
  // flag again, so this suits data no screen is showing.
  return client.getQueryState(key)?.isInvalidated ?? false;
}

/**
 * Replaces the whole text of the field; a second call does not append.
 */
export function typeNote(note: string) {
  fireEvent.changeText(screen.getByLabelText("Catatan"), note);
}
