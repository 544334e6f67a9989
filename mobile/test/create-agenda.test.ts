/*
 * Checks the plain functions behind the create form, without rendering anything: reading the
 * service's form data, building options, choosing employees, finding what stops a save and
 * building the request body. Most tables spread one small change over a valid form, so a row shows
 * the effect of that change alone. Form values are text as in the inputs, with ids as strings and
 * "" for nothing chosen, and they become numbers or null only in the request.
 */
import { describe, expect, it } from "@jest/globals";

import {
  type AgendaForm,
  INITIAL_FORM,
  categoryOptions,
  creationRequest,
  defaultCategory,
  locationOptions,
  organizer,
  saveProblem,
  toggleId,
  villageOptions,
} from "@/lib/create-agenda";
import { filterEmployees } from "@/lib/employee-search";
import { shownLabel } from "@/lib/options";
import { type Employee, readFormData } from "@/records/form-data";

/**
 * The three differ on purpose: budi is in small letters to test matching without regard to case,
 * and citra has no position, which the search has to cope with.
 */
const ani: Employee = { id: 1, name: "Ani Lestari", position: "Kasi Pemerintahan" };
const budi: Employee = { id: 2, name: "budi santoso", position: "Staf Umum" };
const citra: Employee = { id: 3, name: "Citra Dewi" };
const users = [ani, budi, citra];

/**
 * The smallest form that passes the save checks. Rows override single members of it, and
 * everything else keeps its initial value.
 */
const filled: AgendaForm = {
  ...INITIAL_FORM,
  title: "Rapat Koordinasi",
  startDate: "2026-03-09",
  category: "4",
};

describe("creationRequest", () => {
  it("sends every member, in order, for an untouched form", () => {
    const body = creationRequest(filled, users);
    // Order is checked on the keys by themselves, since toEqual ignores the order of an object's
    // members.
    expect(Object.keys(body)).toEqual([
      "title",
      "nomor_surat",
      "category_id",
      "leading_sector",
      "organizer",
      "start_datetime",
      "end_datetime",
      "end_time_tbd",
      "location_id",
      "custom_location",
      "village_id",
      "description",
      "visibility",
      "status",
    ]);
    // No end is sent although the form presets an end time, because the end date is empty. Every
    // member is present, with null for what was not filled in.
    expect(body).toEqual({
      title: "Rapat Koordinasi",
      nomor_surat: null,
      category_id: 4,
      leading_sector: null,
      organizer: null,
      start_datetime: "2026-03-09 08:00:00",
      end_datetime: null,
      end_time_tbd: false,
      location_id: null,
      custom_location: null,
      village_id: null,
      description: null,
      visibility: "public",
      status: "pending_kasi",
    });
  });

  // The start is date, space, time and ":00" joined without checking: "9.30" gives "9.30:00", and
  // a date of three spaces gives four spaces before "08:00:00". Only an empty start time is
  // replaced, by 08:00. An end needs both its date and its time, and the open end overrides both.
  it.each<[string, Partial<AgendaForm>, Record<string, unknown>]>([
    [
      "a title with surrounding spaces is trimmed",
      { title: "  Rapat Koordinasi \n" },
      { title: "Rapat Koordinasi" },
    ],
    [
      "texts are trimmed and empty ones sent as null",
      {
        letterNumber: " 005/123/Kec ",
        leadingSector: "   ",
        description: "  Bahas anggaran  ",
      },
      { nomor_surat: "005/123/Kec", leading_sector: null, description: "Bahas anggaran" },
    ],
    [
      "a start date of spaces goes as typed",
      { startDate: "   " },
      { start_datetime: "    08:00:00" },
    ],
    [
      "dates and times go as typed, unchecked",
      { startDate: "09-03-2026", startTime: "9.30" },
      { start_datetime: "09-03-2026 9.30:00" },
    ],
    [
      "an emptied start time starts at 08:00",
      { startTime: "" },
      { start_datetime: "2026-03-09 08:00:00" },
    ],
    [
      "an end date and time give the end",
      { endDate: "2026-03-10", endTime: "12:30" },
      { end_datetime: "2026-03-10 12:30:00", end_time_tbd: false },
    ],
    [
      "an end date with an emptied end time gives no end",
      { endDate: "2026-03-10", endTime: "" },
      { end_datetime: null, end_time_tbd: false },
    ],
    [
      "an end time without an end date gives no end",
      { endDate: "", endTime: "12:30" },
      { end_datetime: null, end_time_tbd: false },
    ],
    [
      "the open end wins over a filled end",
      { openEnd: true, endDate: "2026-03-10", endTime: "12:30" },
      { end_datetime: null, end_time_tbd: true },
    ],
    [
      "a chosen location is sent by id",
      { location: "7", locationName: "Balai Desa" },
      { location_id: 7, custom_location: null },
    ],
    [
      "the manual location with an empty name sends an empty name and no id",
      { manualLocation: true, location: "7", locationName: "  " },
      { location_id: null, custom_location: "" },
    ],
    [
      "the manual location sends its name trimmed",
      { manualLocation: true, locationName: " Hotel Pravanta " },
      { location_id: null, custom_location: "Hotel Pravanta" },
    ],
    ["an untouched village sends null", { village: "" }, { village_id: null }],
    ["a chosen village is sent by id", { village: "12" }, { village_id: 12 }],
    ["nobody chosen sends no organizer", { chosenIds: [] }, { organizer: null }],
    [
      "chosen employees go in the order of choice",
      { chosenIds: [3, 1, 2] },
      { organizer: "Citra Dewi, Ani Lestari, budi santoso" },
    ],
    [
      "typed names of spaces only send no organizer",
      { organizerMode: "manual", typedNames: "   " },
      { organizer: null },
    ],
    [
      "the manual mode sends the typed names, not the chosen ones",
      { organizerMode: "manual", chosenIds: [1, 2], typedNames: " Pak Lurah, Bu Sekdes " },
      { organizer: "Pak Lurah, Bu Sekdes" },
    ],
    [
      "a chosen visibility and status are sent",
      { visibility: "internal", status: "draft" },
      { visibility: "internal", status: "draft" },
    ],
  ])("%s", (_case, change, expected) => {
    // Compares only the members a row names, so a row need not repeat the rest of the body.
    expect(creationRequest({ ...filled, ...change }, users)).toMatchObject(expected);
  });
});

describe("organizer", () => {
  // Chosen ids are looked up in the given employees. Unknown ids and empty names drop out before
  // joining, so [9, 1] gives "Ani Lestari" with no stray comma, and if nothing is left the result
  // is null, not "". Typed names are trimmed as one text and not split at the commas.
  it.each<[string, Partial<AgendaForm>, Employee[], string | null]>([
    ["select, nobody chosen", { chosenIds: [] }, users, null],
    ["select, order of choice", { chosenIds: [2, 3] }, users, "budi santoso, Citra Dewi"],
    ["select, ids the form data lacks are skipped", { chosenIds: [9, 1] }, users, "Ani Lestari"],
    [
      "select, empty names are skipped",
      { chosenIds: [5, 1] },
      [{ id: 5, name: "" }, ani],
      "Ani Lestari",
    ],
    ["select, only unknown ids", { chosenIds: [9] }, users, null],
    [
      "manual, trimmed at both ends only",
      { organizerMode: "manual", typedNames: "  A,B ,  C " },
      users,
      "A,B ,  C",
    ],
    ["manual, empty", { organizerMode: "manual", typedNames: "" }, users, null],
  ])("%s", (_case, change, known, expected) => {
    expect(organizer({ ...INITIAL_FORM, ...change }, known)).toBe(expected);
  });
});

describe("saveProblem", () => {
  // Undefined means the form may be saved. The title is trimmed before its check but the start
  // date is not, so spaces fail as a title and pass as a date.
  it.each<[string, Partial<AgendaForm>, string | undefined]>([
    ["all three filled", {}, undefined],
    ["a title of spaces", { title: "   " }, "Judul agenda harus diisi."],
    [
      "the title is checked first",
      { title: "", startDate: "", category: "" },
      "Judul agenda harus diisi.",
    ],
    ["an empty start date", { startDate: "" }, "Tanggal mulai harus diisi."],
    [
      "the start date before the category",
      { startDate: "", category: "" },
      "Tanggal mulai harus diisi.",
    ],
    ["a start date of spaces passes", { startDate: "  " }, undefined],
    ["no category", { category: "" }, "Kategori harus dipilih."],
  ])("%s", (_case, change, expected) => {
    expect(saveProblem({ ...filled, ...change })).toBe(expected);
  });
});

describe("filterEmployees", () => {
  // Reduced to names so that the rows stay short; the order is still that of the filtered list.
  const names = (search: string) => filterEmployees(users, search).map((user) => user.name);

  // A search of spaces only counts as empty, but otherwise its spaces are part of the text sought:
  // " ani" finds nothing, as no space comes before "Ani", while " dewi" is found inside "Citra
  // Dewi". The position is searched as well as the name.
  it.each<[string, string, string[]]>([
    ["an empty search lists everyone", "", ["Ani Lestari", "budi santoso", "Citra Dewi"]],
    ["spaces only list everyone", "   ", ["Ani Lestari", "budi santoso", "Citra Dewi"]],
    ["a text only in the position", "pemerintahan", ["Ani Lestari"]],
    ["capitals find a name in small letters", "BUDI", ["budi santoso"]],
    ["small letters find a name in capitals", "citra", ["Citra Dewi"]],
    ["a leading space does not match the name's start", " ani", []],
    ["a leading space matches inside a name", " dewi", ["Citra Dewi"]],
    ["the order of the list is kept", "a", ["Ani Lestari", "budi santoso", "Citra Dewi"]],
    ["no match", "zzz", []],
  ])("%s", (_case, search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe("toggleId", () => {
  // A new id goes to the end and a removed one leaves the others in place, so the list keeps the
  // order of choice that the organizer text is built from.
  it.each<[number[], number, number[]]>([
    [[], 3, [3]],
    [[3, 1], 2, [3, 1, 2]],
    [[3, 1, 2], 1, [3, 2]],
  ])("%j toggled by %d gives %j", (ids, id, expected) => {
    expect(toggleId(ids, id)).toEqual(expected);
  });
});

describe("defaultCategory", () => {
  const categories = [
    { id: 4, name: "Rapat" },
    { id: 5, name: "Kunjungan" },
  ];

  // The choice is the id as text, so category 4 becomes "4". With an empty list it stays "", which
  // the save check then reports.
  it.each<[string, string, typeof categories, string]>([
    ["none chosen takes the first", "", categories, "4"],
    ["a chosen one stays", "5", categories, "5"],
    ["an empty list leaves it empty", "", [], ""],
  ])("%s", (_case, current, list, expected) => {
    expect(defaultCategory(current, list)).toBe(expected);
  });
});

describe("option lists", () => {
  const entries = [
    { id: 4, name: "Rapat" },
    { id: 15, name: "Kunjungan" },
  ];

  // Ids turn into text, 15 into "15", to match the form's values. The leading option has the value
  // "", so picking it clears the choice.
  it.each([
    ["Kategori", categoryOptions, "-- Pilih Kategori --"],
    ["Lokasi", locationOptions, "-- Pilih Lokasi --"],
    ["Desa", villageOptions, "Semua Desa / Kecamatan"],
  ])("%s starts with its empty option, then the entries in order", (_case, build, empty) => {
    expect(build(entries)).toEqual([
      { label: empty, value: "" },
      { label: "Rapat", value: "4" },
      { label: "Kunjungan", value: "15" },
    ]);
  });

  // The last option has a value but no label, to show that a match alone is not enough.
  const options = [
    { label: "-- Pilih --", value: "" },
    { label: "Rapat", value: "4" },
    { label: "", value: "5" },
  ];
  // The lookup compares values, not labels, so "rapat" finds nothing although an option is
  // labelled "Rapat".
  it.each([
    ["the matching option", "4", "Rapat"],
    ["the empty option for an empty value", "", "-- Pilih --"],
    ["Pilih... when nothing matches", "9", "Pilih..."],
    ["Pilih... for a match without a label", "5", "Pilih..."],
    ["Pilih... for a value in other letters", "rapat", "Pilih..."],
  ])("shows %s", (_case, value, expected) => {
    expect(shownLabel(options, value)).toBe(expected);
  });
});

describe("readFormData", () => {
  it("reads the four lists in the server's order, a missing one as empty", () => {
    // Bad input is dropped piece by piece instead of failing the whole answer: a list that is
    // missing or not an array becomes empty, an entry whose id is text is left out, and a missing
    // name becomes "". Members the form does not use, such as color, are not carried over, and an
    // empty position counts as none.
    expect(
      readFormData({
        success: true,
        data: {
          categories: [
            { id: 2, name: "Rapat", color: "#00AA13" },
            { id: 1, name: "Kunjungan" },
          ],
          locations: "not a list",
          users: [
            { id: 7, name: "Ani", position: "Kasi" },
            { id: 8, name: "Budi", position: "" },
            { id: "9", name: "No id" },
            { id: 10 },
          ],
        },
      }),
    ).toEqual({
      categories: [
        { id: 2, name: "Rapat" },
        { id: 1, name: "Kunjungan" },
      ],
      locations: [],
      villages: [],
      users: [
        { id: 7, name: "Ani", position: "Kasi" },
        { id: 8, name: "Budi" },
        { id: 10, name: "" },
      ],
    });
  });

  // Only the boolean true counts as success. Even the text "true" gives undefined, which is an
  // ordinary result and not an error.
  it.each([
    ["success false", { success: false, data: { categories: [{ id: 1, name: "A" }] } }],
    ["success missing", { data: { categories: [{ id: 1, name: "A" }] } }],
    ["success as text", { success: "true", data: {} }],
    ["no object", "oops"],
  ])("gives nothing for %s", (_case, body) => {
    expect(readFormData(body)).toBeUndefined();
  });

  it("fails for a successful answer without data", () => {
    // Unlike the cases above this throws, so a caller can tell a broken answer from one that does
    // not report success. The call is wrapped in a function so that expect can catch the error.
    expect(() => readFormData({ success: true })).toThrow("Form data answer has no data object");
  });
});
