import { getISOWeek } from "date-fns/getISOWeek";
import { getISOWeekYear } from "date-fns/getISOWeekYear";

import { api } from "@/session/api";

/** The ISO week a day falls in, as the printed week is asked for: "2027-W02". */
export function weekCode(day: Date): string {
  return `${getISOWeekYear(day)}-W${String(getISOWeek(day)).padStart(2, "0")}`;
}

/**
 * Opens the printed agenda of the week `day` falls in, in a tab of its own. The PDF needs the
 * sign-in, which a plain link cannot carry, so it is fetched first; the tab is opened at once,
 * while the press still counts as the user's, so that the browser lets it open.
 */
export async function openWeeklyPdf(day: Date): Promise<void> {
  const tab = window.open("", "_blank");
  try {
    const response = await api.get<Blob>("/agendas/weekly.pdf", {
      params: { week: weekCode(day) },
      responseType: "blob",
      headers: { Accept: "application/pdf" },
    });
    const address = URL.createObjectURL(response.data);
    if (tab === null) window.location.assign(address);
    else tab.location.href = address;
  } catch (error) {
    tab?.close();
    throw error;
  }
}
