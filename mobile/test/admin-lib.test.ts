import { describe, expect, it } from "@jest/globals";

import { isDay, isMonth } from "@/lib/admin-forms";
import { roleLine, toggleRole } from "@/lib/admin-roles";
import { EMPTY_USER_FORM, newUserProblem, newUserRequest } from "@/lib/admin-users";
import { pageParams } from "@/queries/admin-changes";
import { readAdminUserChange, readAdminUsers } from "@/records/admin-users";

describe("roles", () => {
  it.each([
    [["kasi"], "kasubag", ["kasi", "kasubag"]],
    [["kasi", "kasubag"], "kasi", ["kasubag"]],
    [[], "admin", ["admin"]],
  ])("toggling %j by %s gives %j", (roles, code, expected) => {
    expect(toggleRole(roles, code)).toEqual(expected);
  });

  it.each([
    [[], "Tanpa peran"],
    [["admin", "staff"], "Admin, Staf"],
    [["bendahara"], "bendahara"],
  ])("%j reads as %s", (roles, line) => {
    expect(roleLine(roles)).toBe(line);
  });
});

describe("a new account's form", () => {
  const filled = { ...EMPTY_USER_FORM, name: "Rina", email: "rina@kalvo.test", roles: ["kasi"] };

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
    expect(newUserRequest({ ...filled, name: " Rina " })).toEqual({
      name: "Rina",
      email: "rina@kalvo.test",
      position: "",
      roles: ["kasi"],
    });
    expect(newUserRequest({ ...filled, password: " rahasia " }).password).toBe(" rahasia ");
  });
});

describe("dates of the forms", () => {
  it.each([
    ["2026-12-25", true],
    ["2026-02-30", false],
    ["2026-2-3", false],
    ["25-12-2026", false],
    ["2026-12-25T00:00", false],
  ])("day %s: %s", (value, valid) => {
    expect(isDay(value)).toBe(valid);
  });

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
  ])("%j asks with %j", (request, params) => {
    expect(pageParams(request)).toEqual(params);
  });
});

describe("reading account answers", () => {
  it("keeps the accounts that have an id and reads odd members as empty", () => {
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
    expect(read).toMatchObject({ page: 2, lastPage: 2, total: 2 });
  });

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
    expect(readAdminUserChange({ data: { name: "no id" } })).toEqual({
      message: undefined,
      record: undefined,
    });
  });
});
