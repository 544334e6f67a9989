import { QueryClientProvider } from "@tanstack/react-query";
import { useLocalSearchParams } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { Text } from "react-native";

import TabStackLayout from "@/screens/(tabs)/(index,agendas,calendar,approvals)/_layout";
import TabLayout from "@/screens/(tabs)/_layout";

import { newQueryClient } from "./utils";

/** A screen that only says which one it is, and with which identifier. */
function stub(name: string): Screen {
  return function Stub() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{id === undefined ? name : `${name} ${id}`}</Text>;
  };
}

/** A route file: a screen that takes no props. */
type Screen = () => ReactElement | null;

const STACKS = "(tabs)/(index,agendas,calendar,approvals)";

export interface TabScreens {
  dashboard?: Screen;
  list?: Screen;
  detail?: Screen;
  create?: Screen;
  edit?: Screen;
  calendar?: Screen;
  approvals?: Screen;
  profile?: Screen;
}

/**
 * The app's own tab bar and tab stacks, with the screens under test and stand-ins for the rest
 * ("Beranda", "Daftar", "Detail {id}", "Form", "Ubah {id}", "Kalender", "Persetujuan", "Profil" and the
 * screens outside the tabs), over one query cache.
 */
export function renderTabs(screens: TabScreens, initialUrl: string, client = newQueryClient()) {
  // An address that several tabs share opens in the tab of the route the router last showed,
  // which in a test file is the previous test's: start as the app does, in no tab yet, after a
  // route that lies in none.
  renderRouter({ index: () => null }).unmount();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const router = renderRouter(
    {
      "(tabs)/_layout": TabLayout,
      [`${STACKS}/_layout`]: TabStackLayout,
      [`${STACKS}/agendas/index`]: screens.list ?? stub("Daftar"),
      [`${STACKS}/agendas/[id]`]: screens.detail ?? stub("Detail"),
      [`${STACKS}/agendas/create`]: screens.create ?? stub("Form"),
      [`${STACKS}/agendas/edit/[id]`]: screens.edit ?? stub("Ubah"),
      "(tabs)/(index)/index": screens.dashboard ?? stub("Beranda"),
      "(tabs)/(calendar)/calendar": screens.calendar ?? stub("Kalender"),
      "(tabs)/(approvals)/approvals": screens.approvals ?? stub("Persetujuan"),
      "(tabs)/profile": screens.profile ?? stub("Profil"),
      announcements: stub("Pengumuman"),
      notes: stub("Nota Dinas"),
      reports: stub("Laporan"),
    },
    { initialUrl, wrapper },
  );
  return { client, router };
}
