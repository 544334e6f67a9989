/*
 * Checks how an agenda read from the service becomes edit-form values, how two states of that form
 * become the fields to send, and how a user's edits survive a newer reading. Fixed lists and a
 * default agenda feed `formFromAgenda`, and its result is the starting form for `changedFields`,
 * `rebasedForm` and `formTouched`. The functions are called directly, with no screen or server. A
 * last table covers the start time written out as text.
 */
import { describe, expect, it } from "@jest/globals";

import {
  changedFields,
  formFromAgenda,
  formTouched,
  officeStartText,
  rebasedForm,
} from "@/lib/agenda-edit";
import { INITIAL_FORM } from "@/lib/create-agenda";
import { type EditableAgenda } from "@/records/agenda-edit";
import type { FormLists } from "@/records/form-data";

/**
 * The agenda carries names while the form holds ids, and these lists link the two. "Balai Desa"
 * stands under both 8 and 9, so that name alone cannot settle on one id.
 */
const lists: FormLists = {
  categories: [
    { id: 4, name: "Rapat" },
    { id: 5, name: "Kunjungan" },
  ],
  locations: [
    { id: 7, name: "Aula Kecamatan" },
    { id: 8, name: "Balai Desa" },
    { id: 9, name: "Balai Desa" },
  ],
  villages: [{ id: 12, name: "Kalidorang" }],
  users: [
    { id: 1, name: "Ani Lestari" },
    { id: 2, name: "Budi Santoso" },
  ],
};

/**
 * The merge is shallow: a case that gives `raw` replaces the whole object, so it has to repeat
 * `start_datetime` itself.
 */
const agenda = (changes: Partial<EditableAgenda> = {}): EditableAgenda => ({
  title: "Rapat",
  kategori: "Kunjungan",
  lokasi: "Aula Kecamatan",
  desa: "Kalidorang",
  penanggung_jawab: "Ani Lestari",
  raw: { start_datetime: "2026-03-09T08:30:00+07:00", end_time_tbd: false },
  canEdit: true,
  ...changes,
});

describe("formFromAgenda", () => {
  it.each<[string, Partial<EditableAgenda>, Partial<typeof INITIAL_FORM>]>([
    [
      "the listed entries found by name",
      {},
      { category: "5", location: "7", manualLocation: false, village: "12", chosenIds: [1] },
    ],
    [
      "the detail's dash as empty",
      { leading_sector: "-", deskripsi: "-" },
      { leadingSector: "", description: "" },
    ],
    [
      "a place no list holds as typed",
      { lokasi: "Hotel Pravanta" },
      { manualLocation: true, locationName: "Hotel Pravanta", location: "" },
    ],
    [
      "a name two places share as typed",
      { lokasi: "Balai Desa" },
      { manualLocation: true, locationName: "Balai Desa" },
    ],
    ["no place", { lokasi: "-" }, { manualLocation: false, location: "", locationName: "" }],
    ["an unknown category as none", { kategori: "Lama" }, { category: "" }],
    ["the whole district as no village", { desa: "Semua Desa / Kecamatan" }, { village: "" }],
    [
      "a name no employee has as typed names",
      { penanggung_jawab: "Ani Lestari,Tamu" },
      { organizerMode: "manual", typedNames: "Ani Lestari, Tamu", chosenIds: [] },
    ],
    [
      "nobody in charge as no one chosen",
      { penanggung_jawab: undefined },
      { organizerMode: "select", chosenIds: [] },
    ],
    [
      "an open end",
      { raw: { start_datetime: "2026-03-09T08:30:00+07:00", end_time_tbd: true } },
      { openEnd: true, endDate: "", startDate: "2026-03-09", startTime: "08:30" },
    ],
    [
      "the times on the office's clock, whatever the phone's",
      {
        raw: {
          start_datetime: "2026-03-09T23:30:00+07:00",
          end_datetime: "2026-03-10T01:00:00+07:00",
          end_time_tbd: false,
        },
      },
      { startDate: "2026-03-09", startTime: "23:30", endDate: "2026-03-10", endTime: "01:00" },
    ],
  ])("reads %s", (_case, changes, expected) => {
    // Only the fields a row names are compared, so a row says nothing about the rest of the form.
    expect(formFromAgenda(agenda(changes), lists)).toMatchObject(expected);
  });
});

describe("changedFields", () => {
  // Shared by the whole table below, which is why each case spreads it into a new object instead
  // of changing it.
  const before = formFromAgenda(agenda(), lists);

  // Person 1 chosen from the list and " Ani Lestari " typed by hand come to the same organizer, so
  // switching the mode alone yields an empty object.
  it.each<[string, Partial<typeof INITIAL_FORM>, object]>([
    ["nothing for an untouched form", {}, {}],
    [
      "nothing for the same person typed by hand",
      { organizerMode: "manual", typedNames: " Ani Lestari " },
      {},
    ],
    ["the title alone", { title: "Rapat II" }, { title: "Rapat II" }],
    [
      "the start as the service reads it",
      { startTime: "09:00" },
      { start_datetime: "2026-03-09 09:00:00" },
    ],
    [
      "a place typed by hand in place of the listed one",
      { manualLocation: true, locationName: "Hotel" },
      { location_id: null, custom_location: "Hotel" },
    ],
    [
      "the persons in charge joined",
      { chosenIds: [1, 2] },
      { organizer: "Ani Lestari, Budi Santoso" },
    ],
    ["never the stage", { status: "pending_camat" }, {}],
  ])("sends %s", (_case, change, expected) => {
    // The users are passed because the form holds ids but names are sent: [1, 2] becomes "Ani
    // Lestari, Budi Santoso". `toEqual` also fails on an extra field that has a value.
    expect(changedFields(before, { ...before, ...change }, lists.users)).toEqual(expected);
  });
});

describe("rebasedForm and formTouched", () => {
  it("keeps what this user changed over the newer reading, and takes the rest from it", () => {
    const before = formFromAgenda(agenda(), lists);
    const typed = { ...before, title: "Judul Baru" };
    const fresh = formFromAgenda(agenda({ deskripsi: "Baru", title: "Rapat Lain" }), lists);
    // The title differs on both sides, and the typed "Judul Baru" wins over "Rapat Lain". The
    // description was not touched by the user, so "Baru" comes through from the fresh reading.
    expect(rebasedForm(before, typed, fresh)).toEqual({ ...fresh, title: "Judul Baru" });
    expect(formTouched(before, before)).toBe(false);
    expect(formTouched(before, typed)).toBe(true);
  });
});

describe("officeStartText", () => {
  // 30 February has the right shape but is no real day, so it must give the dash and not roll over
  // into March. A text without an offset keeps its clock time as written.
  it.each([
    ["2026-03-09T09:00:00+07:00", "Senin, 09 Mar 2026 09:00"],
    ["2026-03-09 23:15:00", "Senin, 09 Mar 2026 23:15"],
    ["kemarin", "-"],
    ["2026-02-30T09:00:00+07:00", "-"],
    [undefined, "-"],
  ])("writes %s as %s", (iso, text) => {
    expect(officeStartText(iso)).toBe(text);
  });
});
