import assert from "node:assert/strict";

import type { AgendaTest, Headers } from "./agenda-helpers.ts";
import { form, MULTIPART } from "./multipart.ts";

export type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** A request to the administration, under `/api/admin`. */
export function admin(
  test: AgendaTest,
  method: Method,
  url: string,
  headers: Headers | Record<string, never>,
  payload?: object,
) {
  return test.t.app.inject({ method, url: `/api/admin${url}`, headers, payload });
}

let serial = 0;

/** An e-mail address no other test uses. */
export function freshEmail(): string {
  serial += 1;
  return `pegawai.uji.${serial}.${process.pid}@kalvo.test`;
}

/** Adds an account to the main office as its administrator, and answers it. */
export async function addStaff(
  test: AgendaTest,
  fields: { roles?: string[]; name?: string; password?: string } = {},
) {
  const response = await admin(test, "POST", "/users", test.as.admin, {
    name: fields.name ?? "Pegawai Uji",
    email: freshEmail(),
    position: "Staf Uji",
    roles: fields.roles ?? ["staff"],
    ...(fields.password === undefined ? {} : { password: fields.password }),
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json().data as {
    id: number;
    name: string;
    email: string;
    position: string;
    roles: string[];
    active: boolean;
    password: string;
  };
}

/** Publishes a bulletin of a kind as the main office's administrator; answers its id. */
export async function publish(test: AgendaTest, path: string, body: object): Promise<number> {
  const response = await admin(test, "POST", path, test.as.admin, body);
  assert.equal(response.statusCode, 201, response.body);
  return (response.json().data as { id: number }).id;
}

export const BULLETIN_BODIES = {
  "/announcements": { title: "Libur Nasional", content: "Kantor tutup.", audience: "all" },
  "/memos": {
    number: "005/12/2026",
    subject: "Rapat Persiapan",
    addressee: "Seluruh Kasi",
    date: "2026-12-24",
    status: "pending",
  },
  "/reports": { title: "Laporan Kegiatan", period: "2026-11" },
} as const;

/** Uploads `content` as the report's document, as the administration's screen sends it. */
export function uploadReportFile(
  test: AgendaTest,
  id: number,
  headers: Headers | Record<string, never>,
  content: Buffer,
  filename: string,
) {
  return test.t.app.inject({
    method: "POST",
    url: `/api/admin/reports/${id}/file`,
    headers: { ...headers, ...MULTIPART },
    payload: form([{ name: "file", filename, type: "application/pdf", content }]),
  });
}
