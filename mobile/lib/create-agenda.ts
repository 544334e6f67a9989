import type { AgendaCreationRequest } from "@/records/agenda";
import type { Employee, FormEntry } from "@/records/form-data";

import type { Option } from "./options";

function entryOptions(emptyLabel: string, entries: FormEntry[]): Option[] {
  return [
    { label: emptyLabel, value: "" },
    ...entries.map((entry) => ({ label: entry.name, value: String(entry.id) })),
  ];
}

export const categoryOptions = (entries: FormEntry[]) =>
  entryOptions("-- Pilih Kategori --", entries);
export const locationOptions = (entries: FormEntry[]) =>
  entryOptions("-- Pilih Lokasi --", entries);
export const villageOptions = (entries: FormEntry[]) =>
  entryOptions("Semua Desa / Kecamatan", entries);

export const VISIBILITY_OPTIONS: Option[] = [
  { label: "Publik (Terlihat di Web)", value: "public" },
  { label: "Internal (Hanya Dashboard)", value: "internal" },
];

/** A tap on an employee: a chosen id is removed, any other is appended. */
export function toggleId(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id];
}

/** The chosen employees that the form data knows, in the order of choice. */
export function chosenEmployees(ids: number[], users: Employee[]): Employee[] {
  return ids.flatMap((id) => {
    const user = users.find((candidate) => candidate.id === id);
    return user ? [user] : [];
  });
}

/**
 * The category once the list arrives: the first category when none is chosen yet. A category
 * emptied by hand afterwards stays empty, as the list does not change again.
 */
export function defaultCategory(current: string, categories: FormEntry[]): string {
  return current === "" && categories.length > 0 ? String(categories[0].id) : current;
}

export type OrganizerMode = "select" | "manual";

/** Everything the create form holds; every value as its control gives it. */
export interface AgendaForm {
  title: string;
  letterNumber: string;
  category: string;
  leadingSector: string;
  organizerMode: OrganizerMode;
  chosenIds: number[];
  typedNames: string;
  startDate: string;
  startTime: string;
  openEnd: boolean;
  endDate: string;
  endTime: string;
  manualLocation: boolean;
  location: string;
  locationName: string;
  village: string;
  description: string;
  visibility: string;
  status: string;
}

const DEFAULT_START_TIME = "08:00";

export const INITIAL_FORM: AgendaForm = {
  title: "",
  letterNumber: "",
  category: "",
  leadingSector: "",
  organizerMode: "select",
  chosenIds: [],
  typedNames: "",
  startDate: "",
  startTime: DEFAULT_START_TIME,
  openEnd: false,
  endDate: "",
  endTime: "17:00",
  manualLocation: false,
  location: "",
  locationName: "",
  village: "",
  description: "",
  visibility: "public",
  status: "pending_kasi",
};

/** The persons in charge as sent: typed names, or the chosen employees' names joined. */
export function organizer(
  form: Pick<AgendaForm, "organizerMode" | "chosenIds" | "typedNames">,
  users: Employee[],
): string | null {
  const names =
    form.organizerMode === "manual"
      ? form.typedNames.trim()
      : chosenEmployees(form.chosenIds, users)
          .map((user) => user.name)
          .filter((name) => name !== "")
          .join(", ");
  return names === "" ? null : names;
}

/** The alert message of the first check that stops the save, or undefined when none does. */
export function saveProblem(
  form: Pick<AgendaForm, "title" | "startDate" | "category">,
): string | undefined {
  if (form.title.trim() === "") return "Judul agenda harus diisi.";
  // Only the empty text counts as missing: the server judges what was typed.
  if (form.startDate === "") return "Tanggal mulai harus diisi.";
  if (form.category === "") return "Kategori harus dipilih.";
  return undefined;
}

function trimmedOrNull(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function idOrNull(value: string): number | null {
  return value === "" ? null : Number.parseInt(value, 10);
}

/** The creation request of a form that passed `saveProblem`, every member present. */
export function creationRequest(form: AgendaForm, users: Employee[]): AgendaCreationRequest {
  const startTime = form.startTime === "" ? DEFAULT_START_TIME : form.startTime;
  const end =
    !form.openEnd && form.endDate !== "" && form.endTime !== ""
      ? `${form.endDate} ${form.endTime}:00`
      : null;
  return {
    title: form.title.trim(),
    nomor_surat: trimmedOrNull(form.letterNumber),
    category_id: Number.parseInt(form.category, 10),
    leading_sector: trimmedOrNull(form.leadingSector),
    organizer: organizer(form, users),
    start_datetime: `${form.startDate} ${startTime}:00`,
    end_datetime: end,
    end_time_tbd: form.openEnd,
    location_id: form.manualLocation ? null : idOrNull(form.location),
    custom_location: form.manualLocation ? form.locationName.trim() : null,
    village_id: idOrNull(form.village),
    description: trimmedOrNull(form.description),
    visibility: form.visibility,
    status: form.status,
  };
}
