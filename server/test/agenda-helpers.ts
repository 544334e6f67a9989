import assert from "node:assert/strict";
import { after, before } from "node:test";

import type { AgendaCreationBody } from "../src/agendas/creation.ts";
import type { AgendaSummary } from "../src/agendas/schemas.ts";
import { wallTimeText } from "../src/tenant-time.ts";
import { bearer, buildTestApp, type TestApp } from "./helpers.ts";

export type Headers = { authorization: string };

/** The demo accounts of the main office by their role, and the second office's one. */
export const ACCOUNTS = {
  admin: "admin@kalvo.test",
  camat: "camat@kalvo.test",
  sekcam: "sekcam@kalvo.test",
  kasubag: "kasubag@kalvo.test",
  kasi: "kasi@kalvo.test",
  staff: "pegawai@kalvo.test",
  /** Another staff member, named in no test agenda. */
  colleague: "sri@kalvo.test",
  other: "lain@kalvo.test",
} as const;
export type Who = keyof typeof ACCOUNTS;

/** The name of the pegawai demo account, as agendas name their persons in charge. */
export const STAFF_NAME = "Budi Prasetyo";

export interface AgendaTest {
  t: TestApp;
  as: Record<Who, Headers>;
  /** A category, location and village of the main office. */
  options: { categoryId: number; locationId: number; villageId: number };
  /** A category of the second office. */
  otherCategoryId: number;
}

export async function agendaTest(t: TestApp): Promise<AgendaTest> {
  const entries = await Promise.all(
    Object.entries(ACCOUNTS).map(async ([who, email]) => [who, bearer(await t.login(email))]),
  );
  const as = Object.fromEntries(entries) as Record<Who, Headers>;
  const formData = async (headers: Headers) => {
    const response = await t.app.inject({ method: "GET", url: "/api/agendas/form-data", headers });
    assert.equal(response.statusCode, 200, response.body);
    return response.json().data;
  };
  const main = await formData(as.staff);
  const other = await formData(as.other);
  return {
    t,
    as,
    options: {
      categoryId: main.categories[0].id,
      locationId: main.locations[0].id,
      villageId: main.villages[0].id,
    },
    otherCategoryId: other.categories[0].id,
  };
}

/**
 * The app on a fresh seeded database for the calling test file, every account signed in; it is
 * filled in (then `prepare` runs) before the file's first test, and closed after its last.
 */
export function agendaSuite(prepare?: (suite: AgendaTest) => Promise<void>): AgendaTest {
  const suite = {} as AgendaTest;
  before(async () => {
    Object.assign(suite, await agendaTest(await buildTestApp()));
    await prepare?.(suite);
  });
  after(() => suite.t.close());
  return suite;
}

export const MINUTE_MS = 60_000;

/** The main office's clock `ms` from now, as the create form writes a time. */
export function officeTimeIn(ms: number): string {
  return wallTimeText(new Date(Date.now() + ms), "Asia/Jakarta");
}

let serial = 0;

/** A complete creation request, as the app sends it, with a title of its own. */
export function creationBody(
  test: AgendaTest,
  overrides: Partial<AgendaCreationBody> = {},
): AgendaCreationBody {
  serial += 1;
  return {
    title: `Rapat Uji ${serial}`,
    nomor_surat: null,
    category_id: test.options.categoryId,
    leading_sector: null,
    organizer: STAFF_NAME,
    start_datetime: "2026-03-09 08:00:00",
    end_datetime: null,
    end_time_tbd: false,
    location_id: null,
    custom_location: null,
    village_id: null,
    description: null,
    visibility: "public",
    status: "pending_kasi",
    ...overrides,
  };
}

export function post(test: AgendaTest, url: string, headers: Headers, payload?: object) {
  return test.t.app.inject({ method: "POST", url: `/api${url}`, headers, payload });
}

export function get(test: AgendaTest, url: string, headers: Headers) {
  return test.t.app.inject({ method: "GET", url: `/api${url}`, headers });
}

/** Creates an agenda through the API and answers its summary. */
export async function createAgenda(
  test: AgendaTest,
  who: Who,
  overrides: Partial<AgendaCreationBody> = {},
): Promise<AgendaSummary> {
  const response = await post(test, "/agendas", test.as[who], creationBody(test, overrides));
  assert.equal(response.statusCode, 201, response.body);
  return response.json().data;
}

export function act(test: AgendaTest, who: Who, id: number, action: string, notes?: string) {
  return post(test, `/agendas/${id}/${action}`, test.as[who], notes === undefined ? {} : { notes });
}

export async function statusOf(test: AgendaTest, id: number): Promise<string> {
  const row = await test.t.app.db
    .selectFrom("agendas")
    .select("status")
    .where("id", "=", id)
    .executeTakeFirstOrThrow();
  return row.status;
}
