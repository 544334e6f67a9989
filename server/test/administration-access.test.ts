/*
 * Checks who may call each administration route by running one table of routes against four kinds
 * of caller: nobody signed in, the other roles, another office's administrator and the office's
 * own. A table entry knows how to build its address and body, and one helper sends it as JSON or
 * as an upload. Every test builds the address anew, making a fresh record where one is named, so a
 * change or deletion in one test cannot affect the next.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { textPdf } from "../src/attachments/pdf.ts";
import { agendaSuite, type Headers, type Who } from "./agenda-helpers.ts";
import {
  addStaff,
  admin,
  BULLETIN_BODIES,
  freshEmail,
  type Method,
  publish,
  uploadReportFile,
} from "./administration-helpers.ts";

const test = agendaSuite();

interface RouteCase {
  method: Method;
  /** The route as the table names it. */
  label: string;
  /** The route's address with a record of the main office in it, made afresh for each call. */
  url: () => Promise<string>;
  /**
   * Called for each request, so that bodies with a generated e-mail or name do not repeat one
   * already stored.
   */
  body?: () => object;
  /** Whether the address names a record of the main office, which another office cannot see. */
  namesRecord: boolean;
  /**
   * The status for the office's own administrator. Another office's gets it too where no record is
   * named, since that call concerns their own office.
   */
  allowed: number;
  /** Sent as the upload of a PDF rather than as JSON. */
  upload?: true;
}

async function send(route: RouteCase, url: string, headers: Headers | Record<string, never>) {
  if (route.upload === undefined) return admin(test, route.method, url, headers, route.body?.());
  // The id is the third piece of the address: "/reports/12/file" splits into an empty text,
  // "reports", "12" and "file".
  const id = Number(url.split("/")[2]);
  return uploadReportFile(test, id, headers, await textPdf("Laporan", []), "laporan.pdf");
}

const OPTION_KINDS = ["categories", "locations", "villages", "units"] as const;

async function someOption(kind: (typeof OPTION_KINDS)[number]): Promise<number> {
  // The generated e-mail serves here just to make the entry's name different each time.
  const response = await admin(test, "POST", `/options/${kind}`, test.as.admin, {
    name: `Entri ${freshEmail()}`,
  });
  assert.equal(response.statusCode, 201, response.body);
  return (response.json().data as { id: number }).id;
}

/**
 * Gives a constant address the same asynchronous form as those that must first create a record.
 */
const fixed = (url: string) => () => Promise.resolve(url);

/**
 * The options and bulletin routes are generated: three for each of the four option kinds, and four
 * for each path in the bulletin bodies. A new kind or path is thereby covered without further
 * entries.
 */
const ROUTES: RouteCase[] = [
  { method: "GET", label: "/users", url: fixed("/users"), namesRecord: false, allowed: 200 },
  {
    method: "POST",
    label: "/users",
    url: fixed("/users"),
    body: () => ({ name: "Pegawai Baru", email: freshEmail(), roles: ["staff"] }),
    namesRecord: false,
    allowed: 201,
  },
  {
    method: "PATCH",
    label: "/users/{id}",
    // A new staff member each time, so the change does not touch the accounts the suite signs in
    // with.
    url: async () => `/users/${(await addStaff(test)).id}`,
    body: () => ({ position: "Staf Pelayanan" }),
    namesRecord: true,
    allowed: 200,
  },
  {
    method: "POST",
    label: "/users/{id}/password-reset",
    url: async () => `/users/${(await addStaff(test)).id}/password-reset`,
    namesRecord: true,
    allowed: 200,
  },
  ...OPTION_KINDS.flatMap((kind): RouteCase[] => [
    {
      method: "GET",
      label: `/options/${kind}`,
      url: fixed(`/options/${kind}`),
      namesRecord: false,
      allowed: 200,
    },
    {
      method: "POST",
      label: `/options/${kind}`,
      url: fixed(`/options/${kind}`),
      body: () => ({ name: `Baru ${freshEmail()}` }),
      namesRecord: false,
      allowed: 201,
    },
    {
      method: "PATCH",
      label: `/options/${kind}/{id}`,
      url: async () => `/options/${kind}/${await someOption(kind)}`,
      body: () => ({ hidden: true }),
      namesRecord: true,
      allowed: 200,
    },
  ]),
  ...Object.entries(BULLETIN_BODIES).flatMap(([path, body]): RouteCase[] => [
    { method: "GET", label: path, url: fixed(path), namesRecord: false, allowed: 200 },
    {
      method: "POST",
      label: path,
      url: fixed(path),
      body: () => body,
      namesRecord: false,
      allowed: 201,
    },
    {
      method: "PATCH",
      label: `${path}/{id}`,
      url: async () => `${path}/${await publish(test, path, body)}`,
      // One body serves every bulletin path, so it carries both a title and a subject.
      body: () => ({ title: "Judul Diubah", subject: "Perihal Diubah" }),
      namesRecord: true,
      allowed: 200,
    },
    {
      method: "DELETE",
      label: `${path}/{id}`,
      // Publishes a record for each call, so there is still one to delete after an earlier test
      // removed its own.
      url: async () => `${path}/${await publish(test, path, body)}`,
      namesRecord: true,
      allowed: 200,
    },
  ]),
  {
    method: "POST",
    label: "/reports/{id}/file",
    // The address must keep the report's id as its second segment, because the upload reads it
    // back from there.
    url: async () =>
      `/reports/${await publish(test, "/reports", BULLETIN_BODIES["/reports"])}/file`,
    namesRecord: true,
    allowed: 200,
    upload: true,
  },
  { method: "GET", label: "/office", url: fixed("/office"), namesRecord: false, allowed: 200 },
  {
    method: "PATCH",
    label: "/office",
    url: fixed("/office"),
    body: () => ({ address: "Jl. Raya Kecamatan No. 1" }),
    namesRecord: false,
    allowed: 200,
  },
  { method: "GET", label: "/activity", url: fixed("/activity"), namesRecord: false, allowed: 200 },
];

/**
 * Every role code except admin and super-admin, the two that count as administrators.
 */
const OTHER_ROLES: Who[] = ["camat", "sekcam", "kasubag", "kasi", "staff"];

describe("who may use the administration", () => {
  for (const route of ROUTES) {
    describe(`${route.method} ${route.label}`, () => {
      it("answers 401 without a sign-in and 403 to every other role", async () => {
        // One address is enough for all six calls, since each is expected to be refused and leave
        // the record in place.
        const url = await route.url();
        const none = await send(route, url, {});
        assert.equal(none.statusCode, 401, `${url}: ${none.body}`);
        assert.equal(none.json().success, false);
        for (const who of OTHER_ROLES) {
          const refused = await send(route, url, test.as[who]);
          assert.equal(refused.statusCode, 403, `${who} ${url}: ${refused.body}`);
          assert.equal(
            refused.json().message,
            "Hanya administrator kantor yang dapat membuka menu Administrasi.",
          );
        }
      });

      it(`answers ${route.namesRecord ? 404 : "its own office"} to another office's administrator`, async () => {
        const url = await route.url();
        // This caller is an administrator and so passes the role check. The 404 comes from the
        // record belonging to a different office, and reads the same as for a record that does not
        // exist.
        const other = await send(route, url, test.as.other);
        assert.equal(
          other.statusCode,
          route.namesRecord ? 404 : route.allowed,
          `${url}: ${other.body}`,
        );
      });

      it(`answers ${route.allowed} to the office's administrator`, async () => {
        const url = await route.url();
        // The only test in which a route naming a record is expected to succeed, hence its own
        // fresh record.
        const own = await send(route, url, test.as.admin);
        assert.equal(own.statusCode, route.allowed, `${url}: ${own.body}`);
        assert.equal(own.json().success, true);
      });
    });
  }
});
