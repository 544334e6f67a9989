import type { AgendaDetail, AgendaSummary } from "@/records/agenda";

import { type AgendaForm, creationRequest, INITIAL_FORM } from "./create-agenda";
import { officeDateAndTime } from "./date-time-text";
import { formatIndonesian, parseDateTime } from "./dates";

/** A new time and place as the reschedule dialog holds them, each as its control gives it. */
export type ScheduleForm = Pick<
  AgendaForm,
  | "startDate"
  | "startTime"
  | "openEnd"
  | "endDate"
  | "endTime"
  | "manualLocation"
  | "location"
  | "locationName"
>;

/** The time and, when one was chosen or typed, the place that a reschedule sends. */
export interface ScheduleChange {
  start_datetime: string;
  end_datetime: string | null;
  end_time_tbd: boolean;
  location_id?: number | null;
  custom_location?: string | null;
}

/** The dialog before any agenda filled it in. */
export const EMPTY_SCHEDULE: ScheduleForm = {
  startDate: "",
  startTime: INITIAL_FORM.startTime,
  openEnd: false,
  endDate: "",
  endTime: INITIAL_FORM.endTime,
  manualLocation: false,
  location: "",
  locationName: "",
};

/**
 * The dialog filled in with the agenda's own time, to be moved from there. The place starts
 * unchosen, which keeps the agenda's own.
 */
export function scheduleFormOf(detail: AgendaDetail): ScheduleForm {
  const start = officeDateAndTime(detail.raw.start_datetime);
  const end = officeDateAndTime(detail.raw.end_datetime);
  return {
    ...EMPTY_SCHEDULE,
    startDate: start?.date ?? "",
    startTime: start?.time ?? EMPTY_SCHEDULE.startTime,
    openEnd: detail.raw.end_time_tbd,
    endDate: end?.date ?? "",
    endTime: end?.time ?? EMPTY_SCHEDULE.endTime,
  };
}

/** The alert text when the new time or place cannot be sent, if it cannot. */
export function scheduleProblem(form: ScheduleForm): string | undefined {
  // Only the empty text counts as missing: the service judges what was typed.
  if (form.startDate === "") return "Tanggal mulai harus diisi.";
  // A place switched to typing but left empty would take the agenda's place away unasked.
  if (form.manualLocation && form.locationName.trim() === "") return "Nama lokasi harus diisi.";
  return undefined;
}

/** What a reschedule sends, its times written as the create form writes them. */
export function scheduleChange(form: ScheduleForm): ScheduleChange {
  const sent = creationRequest({ ...INITIAL_FORM, ...form }, []);
  const change = {
    start_datetime: sent.start_datetime,
    end_datetime: sent.end_datetime,
    end_time_tbd: sent.end_time_tbd,
  };
  // An untouched place keeps the agenda's own: only a place chosen or typed is sent.
  return form.manualLocation || form.location !== ""
    ? { ...change, location_id: sent.location_id, custom_location: sent.custom_location }
    : change;
}

/** The alert text of a saved step whose time clashes with other agendas, one line each. */
export function clashNotice(clashes: readonly AgendaSummary[]): string {
  const lines = clashes.map((clash) => {
    const start = parseDateTime(clash.start_datetime);
    const when = start ? ` (${formatIndonesian(start, "EEEE, dd MMMM yyyy HH:mm")})` : "";
    return `• ${clash.title ?? "-"}${when}`;
  });
  return ["Perhatian, jadwal ini bentrok dengan:", ...lines].join("\n");
}
