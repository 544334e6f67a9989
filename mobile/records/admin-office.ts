import { fallback, type GenericSchema, parse } from "valibot";

import { changeReader, FormText } from "./admin-page";
import { dataOf, record } from "./read";

/** The office's own details: its name, its address for printed documents, its time zone. */
export interface AdminOffice {
  name: string;
  address: string;
  time_zone: string;
}

const OfficeSchema: GenericSchema<unknown, AdminOffice> = record({
  name: FormText,
  address: FormText,
  time_zone: FormText,
});

const NO_OFFICE: AdminOffice = { name: "", address: "", time_zone: "" };

/** The office of an answer's `data`; an answer without one reads as empty details. */
export function readAdminOffice(body: unknown): AdminOffice {
  return parse(fallback(OfficeSchema, NO_OFFICE), dataOf(body));
}

export const readAdminOfficeChange = changeReader(OfficeSchema);
