/*
 * Checks the admin area's plain functions by value alone, without rendering a screen or mocking a
 * service. The cases follow the data both ways: form values are checked and turned into requests,
 * service answers are read into records, and records are turned into the lines a list shows. They
 * are tables of input and expected result, so a new rule usually means a new row. The expected
 * Indonesian texts are part of the contract and change together with the helpers.
 */
import { describe, expect, it } from "@jest/globals";

import { actionText, changeLines, changeTime } from "@/lib/admin-activity";
import { announcementSummary, memoSummary, reportSummary } from "@/lib/admin-content";
import { isDay, isMonth } from "@/lib/admin-forms";
import { officeProblem, timeZoneChoices } from "@/lib/admin-office";
import { type OptionForm, type OptionKind, optionRequest } from "@/lib/admin-options";
import { drawnColor, paletteName } from "@/lib/admin-palette";
import { isOfficeAdmin, roleLine, toggleRole } from "@/lib/admin-roles";
import { EMPTY_USER_FORM, newUserProblem, newUserRequest } from "@/lib/admin-users";
import { pageParams } from "@/queries/admin-changes";
import { readAdminUserChange, readAdminUsers } from "@/records/admin-users";

describe("roles", () => {
  // A code already in the list is taken out, another is added at the end; the order of the rest is
  // kept.
  it.each([
    [["kasi"], "kasubag", ["kasi", "kasubag"]],
    [["kasi", "kasubag"], "kasi", ["kasubag"]],
    [[], "admin", ["admin"]],
  ])("toggling %j by %s gives %j", (roles, code, expected) => {
    expect(toggleRole(roles, code)).toEqual(expected);
  });

  // Known codes become labels in the order given. A code without a label, such as "bendahara", is
  // shown as it is instead of disappearing.
  it.each([
    [[], "Tanpa peran"],
    [["admin", "staff"], "Admin, Staf"],
    [["bendahara"], "bendahara"],
  ])("%j reads as %s", (roles, line) => {
    expect(roleLine(roles)).toBe(line);
  });

  it.each([
    [{ roles: ["kasi", "admin"] }, true],
    [{ role: "admin" }, true],
    // A list, even an empty one, says more than the single role beside it.
    [{ roles: [], role: "admin" }, false],
    [{ roles: ["camat"] }, false],
    [null, false],
  ])("%j administers the office: %s", (user, expected) => {
    // The cast is needed because the rows mix different shapes and null, which the table's
    // inferred type does not match to the parameter.
    expect(isOfficeAdmin(user as Parameters<typeof isOfficeAdmin>[0])).toBe(expected);
  });
});

describe("a new account's form", () => {
  // A valid form. Each row below overrides at most one member, so a message can only come from
  // that member.
  const filled = { ...EMPTY_USER_FORM, name: "Rina", email: "rina@kalvo.test", roles: ["kasi"] };

  // Seven characters are refused and eight accepted, which fixes the limit. An empty password is
  // valid too, as the last row shows, because the service then makes one.
  it.each([
    [{ name: "  " }, "Nama wajib diisi."],
    [{ email: "rina" }, "Masukkan alamat e-mail yang benar."],
    [{ email: "rina @kalvo.test" }, "Masukkan alamat e-mail yang benar."],
    [{ roles: [] }, "Pilih sedikitnya satu peran."],
    [{ password: "1234567" }, "Password minimal 8 karakter, atau kosongkan agar dibuatkan."],
    [{ password: "12345678" }, undefined],
    [{}, undefined],
  ])("with %j: %s", (change, problem) => {
    expect(newUserProblem({ ...filled, ...change })).toBe(problem);
  });

  it("sends no password when the service is to make one, and a typed one as typed", () => {
    // `toEqual` ignores members that are undefined, so this holds whether `password` is left out
    // or set to undefined; JSON drops it in both cases. An empty position, however, is sent.
    expect(newUserRequest({ ...filled, name: " Rina " })).toEqual({
      name: "Rina",
      email: "rina@kalvo.test",
      position: "",
      roles: ["kasi"],
    });
    // Unlike the name, a password keeps its blanks: they may be part of what the user chose.
    expect(newUserRequest({ ...filled, password: " rahasia " }).password).toBe(" rahasia ");
  });
});

describe("dates of the forms", () => {
  // Both the shape and the calendar count: 2026-02-30 fits the pattern but is no day, while
  // 2026-2-3 is a real day in the wrong shape.
  it.each([
    ["2026-12-25", true],
    ["2026-02-30", false],
    ["2026-2-3", false],
    ["25-12-2026", false],
    ["2026-12-25T00:00", false],
  ])("day %s: %s", (value, valid) => {
    expect(isDay(value)).toBe(valid);
  });

  // Month 13 has the right shape but does not exist, and a full date is no month.
  it.each([
    ["2026-12", true],
    ["2026-13", false],
    ["2026-1", false],
    ["2026-12-01", false],
  ])("month %s: %s", (value, valid) => {
    expect(isMonth(value)).toBe(valid);
  });
});

describe("page requests", () => {
  // A search of blanks is left out altogether. The last one has 101 characters (99 letters, a
  // blank and a "b"); cut to 100 it would end in the blank, and the expected 99 letters show that
  // this blank must go as well, so trimming before the cut is not enough.
  it.each([
    [{ page: 2 }, { page: 2, limit: 20 }],
    [
      { page: 1, q: "  " },
      { page: 1, limit: 20 },
    ],
    [
      { page: 1, q: " rina " },
      { page: 1, limit: 20, q: "rina" },
    ],
    [
      { page: 1, q: `${"a".repeat(99)} b` },
      { page: 1, limit: 20, q: "a".repeat(99) },
    ],
  ])("%j asks with %j", (request, params) => {
    expect(pageParams(request)).toEqual(params);
  });
});

describe("reading account answers", () => {
  it("keeps the accounts that have an id and reads odd members as empty", () => {
    // Only the entries with an id survive. Numeric ids become strings, the 3 among the roles is
    // dropped, a `roles` that is no list reads as empty, and "yes" does not count as active.
    const read = readAdminUsers({
      data: [
        { id: 1, name: "Rina", email: "r@k.test", roles: ["kasi", 3], active: true },
        { name: "Tanpa id" },
        "no object",
        { id: "u-2", name: null, roles: "admin", active: "yes" },
      ],
      meta: { current_page: 2, last_page: 1, total: "many" },
    });
    expect(read.items).toEqual([
      { id: "1", name: "Rina", email: "r@k.test", position: "", roles: ["kasi"], active: true },
      { id: "u-2", name: "", email: "", position: "", roles: [], active: false },
    ]);
    // The answer contradicts itself: page 2 of 1. The last page is raised to the current one, and
    // the unreadable total falls back to the two accounts kept.
    expect(read).toMatchObject({ page: 2, lastPage: 2, total: 2 });
  });

  // Neither a missing body nor members of the wrong type may throw; the result is still a valid
  // first page.
  it.each([
    [null, { items: [], page: 1, lastPage: 1, total: 0 }],
    [
      { data: "none", meta: [] },
      { items: [], page: 1, lastPage: 1, total: 0 },
    ],
  ])("reads %j as an empty page", (body, expected) => {
    expect(readAdminUsers(body)).toEqual(expected);
  });

  it("reads a change's message and the password it made", () => {
    expect(readAdminUserChange({ message: "OK", data: { id: 3, password: "abc12345" } })).toEqual({
      message: "OK",
      record: {
        id: "3",
        name: "",
        email: "",
        position: "",
        roles: [],
        active: false,
        password: "abc12345",
      },
    });
    // Without an id there is no record to speak of, even though a name came along.
    expect(readAdminUserChange({ data: { name: "no id" } })).toEqual({
      message: undefined,
      record: undefined,
    });
  });
});

describe("what a change changed", () => {
  // Members that stayed equal give no line, and a dash stands for a value that was absent. With
  // nothing before, only the new values are listed, without an arrow and without `id` and
  // `created_at`. Values that are no objects are compared whole, and nested objects are written as
  // JSON.
  it.each([
    [
      { roles: ["kasi"], name: "Rina" },
      { roles: ["kasubag"], name: "Rina" },
      ["roles: kasi → kasubag"],
    ],
    [{ active: true }, { active: false }, ["active: ya → tidak"]],
    [{ hidden: false }, { hidden: false, color: "#00AA13" }, ["color: — → #00AA13"]],
    [
      null,
      { id: 3, name: "Pelatihan", color: "green", created_at: "2026-12-25" },
      ["name: Pelatihan", "color: green"],
    ],
    [{ title: "Kerja Bakti" }, null, ["title: Kerja Bakti → —"]],
    ["WIB", "WITA", ["WIB → WITA"]],
    [null, null, []],
    [{ meta: { a: 1 } }, { meta: { a: 2 } }, ['meta: {"a":1} → {"a":2}']],
  ])("%j → %j reads as %j", (before, after, lines) => {
    expect(changeLines(before, after)).toEqual(lines);
  });

  // The time has no zone offset, which JavaScript reads as local time, so the expected 08:05 holds
  // wherever the tests run. An unreadable time gives an empty text, not "Invalid Date".
  it.each([
    ["2026-12-25T08:05:00", "25 Des 2026 08:05"],
    [undefined, ""],
    ["kemarin", ""],
  ])("made at %s reads as %j", (value, shown) => {
    expect(changeTime(value)).toBe(shown);
  });
});

describe("a change's action", () => {
  // The verb depends on the subject as well: `create` is "menambahkan" for a user but
  // "menerbitkan" for an announcement. Unknown actions are shown raw. "constructor" is among them
  // because every plain object inherits a member of that name, which a careless lookup would
  // return.
  it.each([
    ["user.create", "menambahkan"],
    ["user.update", "mengubah"],
    ["user.password_reset", "mereset password"],
    ["announcements.create", "menerbitkan"],
    ["reports.withdraw", "menarik"],
    ["reports.file", "mengunggah PDF"],
    ["categories.create", "menambahkan"],
    ["office.update", "mengubah"],
    ["user.archive", "user.archive"],
    ["constructor", "constructor"],
    ["", ""],
  ])("%j reads as %j", (action, text) => {
    expect(actionText(action)).toBe(text);
  });
});

describe("the office's details", () => {
  // Three zones are offered as standard; an office already using another gets its own as a fourth,
  // so the form can show it as chosen.
  it.each([
    ["", 3],
    ["Asia/Makassar", 3],
    ["Asia/Pontianak", 4],
  ])("with the zone %j offers %i zones", (zone, count) => {
    expect(timeZoneChoices(zone)).toHaveLength(count);
  });

  // The address is empty in every row, the valid one included: it is optional.
  it.each([
    [{ name: " ", address: "", time_zone: "Asia/Jakarta" }, "Nama kantor wajib diisi."],
    [{ name: "Kecamatan", address: "", time_zone: "" }, "Pilih zona waktu kantor."],
    [{ name: "Kecamatan", address: "", time_zone: "Asia/Jakarta" }, undefined],
  ])("%j: %s", (office, problem) => {
    expect(officeProblem(office)).toBe(problem);
  });
});

describe("category colours", () => {
  // A palette colour is recognised by name or by hex in either case. A hex outside the palette has
  // no name but is still drawn, and an unknown word gives neither.
  it.each([
    ["violet", "violet", "#8B5CF6"],
    ["#8b5cf6", "violet", "#8B5CF6"],
    ["#123456", undefined, "#123456"],
    ["lilac", undefined, undefined],
    [undefined, undefined, undefined],
  ])("%s is the palette's %s, drawn as %s", (color, name, drawn) => {
    expect(paletteName(color)).toBe(name);
    expect(drawnColor(color)).toBe(drawn);
  });

  // The fourth member is the entry as it was, undefined for a new one. A colour is sent only if it
  // is new or really different: "green" against a stored "#00AA13" is the same colour and stays
  // out. A place never sends one, even if the form still holds it.
  it.each([
    [
      "a new category",
      "categories",
      { name: " Rapat ", color: "green" },
      undefined,
      { name: "Rapat", color: "green" },
    ],
    ["a place", "locations", { name: "Aula", color: "green" }, undefined, { name: "Aula" }],
    [
      "an unchanged colour",
      "categories",
      { name: "Rapat", color: "green" },
      { color: "#00AA13" },
      { name: "Rapat" },
    ],
    [
      "a changed colour",
      "categories",
      { name: "Rapat", color: "red" },
      { color: "green" },
      { name: "Rapat", color: "red" },
    ],
    [
      "an older colour left alone",
      "categories",
      { name: "Rapat" },
      { color: "#123456" },
      { name: "Rapat" },
    ],
  ] as [string, OptionKind, OptionForm, { color?: string } | undefined, OptionForm][])(
    "sends %s as it must",
    (_what, kind, form, original, sent) => {
      expect(optionRequest(kind, form, original)).toEqual(sent);
    },
  );
});

describe("how published content is listed", () => {
  // The summaries are computed while the table is built, before any test runs, so a helper that
  // throws here breaks the whole file and not just one row. An unknown audience such as "tamu" is
  // shown as it is, and the three dots are added even to empty content.
  it.each([
    [
      announcementSummary({ id: "1", title: "Rapat", content: "Isi", audience: "internal" }),
      { heading: "Rapat", lines: ["Isi...", "Untuk: Internal Kantor"] },
    ],
    [
      announcementSummary({ id: "1", title: "Rapat", content: "", audience: "tamu" }),
      { heading: "Rapat", lines: ["...", "Untuk: tamu"] },
    ],
    [
      memoSummary({
        id: "2",
        number: "005",
        subject: "Anggaran",
        addressee: "Camat",
        date: "2026-12-24",
        status: "Approved",
      }),
      { heading: "Anggaran", lines: ["No. 005 · Kpd: Camat", "2026-12-24 · Menunggu"] },
    ],
    [
      reportSummary({ id: "3", title: "Bulanan", period: "2026-11", file_url: "/files/a.pdf" }),
      { heading: "Bulanan", lines: ["Periode 2026-11", "PDF terlampir"] },
    ],
    [
      reportSummary({ id: "3", title: "Bulanan", period: "2026-11" }),
      { heading: "Bulanan", lines: ["Periode 2026-11", "Tanpa PDF"] },
    ],
  ])("%j", (summary, expected) => {
    expect(summary).toEqual(expected);
  });
});
