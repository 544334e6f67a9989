/*
 * Checks the texts, badge and colours that the profile screens derive from server data. Inputs
 * pass through readUser or readNotifications first, so each row tests the reader and the helper
 * together, including members that are missing or of the wrong type.
 */
import { describe, expect, it } from "@jest/globals";

import { notificationLook, notificationText, officeName, roleBadge } from "@/lib/profile";
import { readNotifications } from "@/records/bulletins";
import { readUser, type User } from "@/session/user";
import { Colors } from "@/theme/colors";

/** A notification as the server may send it, read from its list answer. */
const notification = (fields: object) => readNotifications({ data: [fields] })[0];

const base = { name: "Budi Prasetyo" };

/** The user of a sign-in answer that carries these members. */
function signedIn(fields: object): User {
  const user = readUser(fields);
  // Fails at once on a fixture that readUser rejects, and narrows the type to User for the
  // callers.
  if (user === null) throw new Error("No user read");
  return user;
}

describe("officeName", () => {
  // The order is tenant.name, tenant_name, tenant_code, then the fixed text, and an empty string
  // is passed over like a missing one. With tenant null and tenant_name "", the code "sukamaju" is
  // shown.
  it.each<[string, object, string]>([
    [
      "the tenant's own name wins over the flat name",
      { ...base, tenant: { name: "Kecamatan Sukamaju" }, tenant_name: "Lain", tenant_code: "x" },
      "Kecamatan Sukamaju",
    ],
    [
      "a tenant without a name falls back to the flat name",
      { ...base, tenant: { code: "sukamaju" }, tenant_name: "Kecamatan Flat" },
      "Kecamatan Flat",
    ],
    [
      "an empty flat name falls back to the code",
      { ...base, tenant: null, tenant_name: "", tenant_code: "sukamaju" },
      "sukamaju",
    ],
    ["only a code", { ...base, tenant_code: "sukamaju" }, "sukamaju"],
    ["none of the three", base, "Tidak ada instansi"],
    [
      "a tenant sent as plain text is no tenant",
      { ...base, tenant: "Kecamatan" },
      "Tidak ada instansi",
    ],
  ])("%s", (_case, user, expected) => {
    expect(officeName(signedIn(user))).toBe(expected);
  });
});

describe("roleBadge", () => {
  it.each<[string, object, string]>([
    ["a role in small letters is shown in capitals", { ...base, role: "kasubag" }, "KASUBAG"],
    ["no role", base, "PENGGUNA"],
    ["an empty role", { ...base, role: "" }, "PENGGUNA"],
  ])("%s", (_case, user, expected) => {
    expect(roleBadge(signedIn(user))).toBe(expected);
  });
});

describe("notificationLook", () => {
  const success = {
    kind: "success",
    color: Colors.status.success,
    background: "rgba(16,185,129,0.1)",
  };
  const warning = {
    kind: "warning",
    color: Colors.status.warning,
    background: "rgba(245,158,11,0.1)",
  };
  const info = { kind: "info", color: Colors.status.info, background: "rgba(59,130,246,0.1)" };

  // Matching is by part of the type and heeds case: "agenda_approved" is a success, while
  // "Approve" and "Pending" fall to info. "approve_pending" contains both words and comes out as
  // success, so approval is decided before pending. A missing or numeric type also gives info.
  it.each<[unknown, object]>([
    ["success", success],
    ["agenda_approved", success],
    ["approve_pending", success],
    ["Approve", info],
    ["agenda_Approved", info],
    ["warning", warning],
    ["agenda_pending_kasi", warning],
    ["agenda_rescheduled", warning],
    ["agenda_cancelled", warning],
    ["agenda_updated", info],
    ["agenda_rejected", info],
    ["Pending", info],
    ["info", info],
    [undefined, info],
    [42, info],
  ])("type %p", (type, expected) => {
    expect(notificationLook(notification({ type }).type)).toEqual(expected);
  });
});

describe("notificationText", () => {
  // Title and message each have a default, used for empty texts as well as missing ones. Data sent
  // as plain text counts as no data and is not taken for a title.
  it.each<[string, object, { title: string; message: string }]>([
    [
      "both given",
      { data: { title: "Agenda disetujui", message: "Rapat disetujui." } },
      { title: "Agenda disetujui", message: "Rapat disetujui." },
    ],
    ["no data", {}, { title: "Notifikasi", message: "Anda memiliki pemberitahuan baru." }],
    [
      "data that is no object",
      { data: "Agenda disetujui" },
      { title: "Notifikasi", message: "Anda memiliki pemberitahuan baru." },
    ],
    [
      "empty texts",
      { data: { title: "", message: "" } },
      { title: "Notifikasi", message: "Anda memiliki pemberitahuan baru." },
    ],
  ])("%s", (_case, record, expected) => {
    expect(notificationText(notification(record))).toEqual(expected);
  });
});
