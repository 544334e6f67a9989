import type { AdminOffice } from "@/records/admin-office";

/** Indonesia's three zones, named as the office knows them. */
const TIME_ZONES = [
  { value: "Asia/Jakarta", label: "WIB (Asia/Jakarta)" },
  { value: "Asia/Makassar", label: "WITA (Asia/Makassar)" },
  { value: "Asia/Jayapura", label: "WIT (Asia/Jayapura)" },
];

/**
 * The zones to choose from: the three of Indonesia, and the office's own when it is another, so
 * that saving the other details never changes it unasked.
 */
export function timeZoneChoices(current: string): { value: string; label: string }[] {
  const known = current === "" || TIME_ZONES.some((zone) => zone.value === current);
  return known ? TIME_ZONES : [...TIME_ZONES, { value: current, label: current }];
}

/** What stops the office's details from being sent; undefined when they may go. */
export function officeProblem(office: AdminOffice): string | undefined {
  if (office.name.trim() === "") return "Nama kantor wajib diisi.";
  if (office.time_zone === "") return "Pilih zona waktu kantor.";
  return undefined;
}

/** The details as they are sent, each trimmed. */
export function officeRequest(office: AdminOffice): AdminOffice {
  return {
    name: office.name.trim(),
    address: office.address.trim(),
    time_zone: office.time_zone,
  };
}
