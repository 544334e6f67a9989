import type { OptionKind } from "@/lib/admin-options";
import { readAdminOptionChange, readAdminOptions } from "@/records/admin-options";
import { api } from "@/session/api";

import { ADMIN_ROOT, type PageRequest, useAdminChange, useAdminPage } from "./admin-changes";
import { agendaKeys } from "./agendas";
import { calendarKeys } from "./calendar";
import { dashboardKeys } from "./dashboard";

export const adminOptionKeys = {
  all: [...ADMIN_ROOT, "options"] as const,
  page: (kind: OptionKind, request: PageRequest) =>
    [...ADMIN_ROOT, "options", kind, request] as const,
};

// The agendas name their category, place and village, so a renamed entry changes what the
// agenda screens show.
const SHOWN_ON_AGENDAS = [agendaKeys.all, calendarKeys.all, dashboardKeys.all];

const path = (kind: OptionKind) => `/admin/options/${kind}`;

export function useAdminOptions(kind: OptionKind, request: PageRequest) {
  return useAdminPage(adminOptionKeys.page(kind, request), path(kind), request, readAdminOptions);
}

export function useAddOption(kind: OptionKind) {
  return useAdminChange(async (request: { name: string; color?: string }) =>
    readAdminOptionChange((await api.post<unknown>(path(kind), request)).data),
  );
}

/** The members of an entry an administrator changes: its name, colour, or whether it is hidden. */
export interface OptionChange {
  id: string;
  name?: string;
  color?: string;
  hidden?: boolean;
}

export function useChangeOption(kind: OptionKind) {
  return useAdminChange(
    async ({ id, ...change }: OptionChange) =>
      readAdminOptionChange(
        (await api.patch<unknown>(`${path(kind)}/${encodeURIComponent(id)}`, change)).data,
      ),
    SHOWN_ON_AGENDAS,
  );
}
