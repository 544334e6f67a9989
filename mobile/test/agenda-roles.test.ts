/*
 * Pins down who may approve an agenda and who may attend one. Users and details go through their
 * readers first, so malformed server values are part of the cases. The roles read from a user form
 * the basis of both decisions, and attending also depends on the text that names the persons in
 * charge.
 */
import { describe, expect, it } from "@jest/globals";

import { mayApprove, mayAttend, userRoles } from "@/lib/agenda-roles";
import { readAgendaDetail } from "@/records/agenda";
import { readUser } from "@/session/user";

/** The persons in charge of a detail whose `penanggung_jawab` the server sent as `value`. */
const personsInCharge = (value: unknown) =>
  readAgendaDetail({ data: { penanggung_jawab: value } })?.penanggung_jawab;

describe("userRoles", () => {
  // A `roles` list wins as soon as it is a list, even an empty one: with [] and role "camat" the
  // user has no role. The single `role` counts only when `roles` is missing or is no list.
  it.each<[string, object | null, string[]]>([
    ["no user", null, []],
    ["an empty roles list, whatever role says", { roles: [], role: "camat" }, []],
    ["the roles list over role", { roles: ["kasi", "sekcam"], role: "camat" }, ["kasi", "sekcam"]],
    ["role alone", { role: "kasi" }, ["kasi"]],
    ["an empty role", { role: "" }, []],
    ["neither", { name: "Budi" }, []],
    ["a roles value that is no list", { roles: "camat", role: "kasi" }, ["kasi"]],
    ["non-text entries dropped", { roles: ["kasi", 7, null] }, ["kasi"]],
  ])("%s", (_case, user, roles) => {
    expect(userRoles(readUser(user))).toEqual(roles);
  });
});

describe("mayApprove", () => {
  // The role need not match the stage: "kasi" may approve at "pending_camat". The code has to be a
  // stage as a whole, so "pending" and "pending_kasi_extra" are refused even to roles that may
  // approve elsewhere.
  it.each<[string, string[], boolean]>([
    ["pending_kasi", ["kasi"], true],
    ["pending_camat", ["kasi"], true],
    ["pending_kasubag", ["sekcam"], true],
    ["pending_sekcam", ["super-admin"], true],
    ["pending_camat", ["admin"], true],
    ["pending_kasubag", ["kasubag"], true],
    ["pending_sekcam", ["kasubag"], true],
    ["pending_kasi", ["staff"], false],
    ["pending_kasi", [], false],
    ["pending", ["admin"], false],
    ["pending_kasi_extra", ["kasi"], false],
    ["approved", ["camat"], false],
    ["draft", ["admin"], false],
  ])("%s for %j: %s", (code, roles, expected) => {
    expect(mayApprove(code, roles)).toBe(expected);
  });
});

describe("mayAttend", () => {
  const budi = { name: "Budi Prasetyo", roles: ["staff"] };
  // Names are compared entry by entry between the commas, without regard to capitals or outer
  // spaces: "  bUDI prasetyo  " matches, "Budi" does not. An admin needs no match, but the text
  // must not be empty. A user without a name must not match the empty entry in "Siti,,Agus".
  it.each<[string, object | null, unknown, boolean]>([
    ["no user", null, "Budi Prasetyo", false],
    ["no persons in charge", budi, "", false],
    ["persons in charge missing", budi, undefined, false],
    ["persons in charge not a text", budi, ["Budi Prasetyo"], false],
    ["admin with persons in charge", { name: "Rina", roles: ["admin"] }, "Siapa Saja", true],
    ["super-admin by role", { name: "Rina", role: "super-admin" }, "Siapa Saja", true],
    ["admin without persons in charge", { name: "Rina", roles: ["admin"] }, "", false],
    ["named alone", budi, "Budi Prasetyo", true],
    ["named with other capitals and spaces", budi, "Siti,   bUDI prasetyo  ,Agus", true],
    ["only part of an entry", budi, "Budi Prasetyo Wibowo", false],
    ["an entry that is only part of the name", budi, "Budi", false],
    ["not named", budi, "Siti, Agus", false],
    ["a user without name and an empty entry", { roles: ["staff"] }, "Siti, , Agus", false],
    ["a user with an empty name and an empty entry", { name: "", roles: [] }, "Siti,,Agus", false],
  ])("%s", (_case, user, named, expected) => {
    expect(mayAttend(readUser(user), personsInCharge(named))).toBe(expected);
  });
});
