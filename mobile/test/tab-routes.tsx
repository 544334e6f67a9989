import { QueryClientProvider } from "@tanstack/react-query";
import { renderRouter } from "expo-router/testing-library";
import type { ComponentType, ReactNode } from "react";

import { newQueryClient } from "./utils";

function Destination() {
  return null;
}

// Every route the dashboard and the calendar lead to, as empty screens; the screen under
// test is the real one.
const DESTINATIONS = {
  "(tabs)/agendas/index": Destination,
  "(tabs)/agendas/create": Destination,
  "(tabs)/agendas/[id]": Destination,
  "(tabs)/approvals": Destination,
  "(tabs)/profile": Destination,
  announcements: Destination,
  notes: Destination,
  reports: Destination,
};

/** Renders one tab screen at its route inside the router, with a fresh query cache. */
export function renderTab(route: "(tabs)/index" | "(tabs)/calendar", Screen: ComponentType) {
  const client = newQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const initialUrl = route === "(tabs)/index" ? "/" : "/calendar";
  return {
    client,
    ...renderRouter({ ...DESTINATIONS, [route]: Screen }, { initialUrl, wrapper }),
  };
}
