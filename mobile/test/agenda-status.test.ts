/*
 * Holds the status vocabulary together across the card, the approvals row, the create form and the
 * detail. One table lists the words of each code, and further cases check that colours agree
 * between the columns. The columns differ in how they match a code: the card takes the whole code,
 * the approvals row its beginning with a stage, and the detail's background any beginning with
 * "pending". What a column does not know shows its fallback, which the tests compute once at the
 * top.
 */
import { describe, expect, it } from "@jest/globals";

import {
  APPROVAL_STAGES,
  CREATE_STATUS_OPTIONS,
  STATUS_CODES,
  getCardBadge,
  getDetailBadgeBackground,
  getStatusConfig,
  detailStatusLook,
} from "@/lib/agenda-status";
import { readAgendaDetail, readSummaries } from "@/records/agenda";
import { Colors } from "@/theme/colors";

/** The look of a detail's status as the server may send it. */
function detailLook(status: unknown) {
  const detail = readAgendaDetail({ data: { status } });
  if (detail === null) throw new Error("No detail read");
  return detailStatusLook(detail.status);
}

/** The status code of a summary as the server may send it. */
const summaryStatus = (status: unknown) => readSummaries([{ status }])[0].status;

// What each column shows for a code it does not know: the card a draft, the approvals row the
// plain waiting badge, the detail the draft's pill.
const CARD_FALLBACK = getCardBadge("draft");
const QUEUE_FALLBACK = getStatusConfig(undefined);
/**
 * Taken from the lookup itself, so that a change of the grey does not break the tests; what
 * matters is which codes share it.
 */
const DETAIL_FALLBACK = getDetailBadgeBackground("draft");

// Names that every object inherits: a lookup that does not keep to the table's own codes
// would find them.
const INHERITED = ["constructor", "toString", "__proto__", "hasOwnProperty"];

/**
 * The last label is undefined for a code that the create form does not offer.
 */
type Labels = [string, string, string, string | undefined];

// Every code's words: card badge, approvals row, create option.
const VOCABULARY: Labels[] = [
  ["draft", "Draft", "Menunggu", "Draft"],
  ["pending_kasi", "Menunggu Kasi", "Pending Kasi", "Ajukan ke Kasi"],
  ["pending_kasubag", "Menunggu Kasubag", "Pending Kasubag", "Ajukan ke Kasubag"],
  ["pending_sekcam", "Menunggu Sekcam", "Pending Sekcam", "Ajukan ke Sekcam"],
  ["pending_camat", "Menunggu Camat", "Pending Camat", "Ajukan ke Camat"],
  ["pending", "Menunggu", "Menunggu", undefined],
  ["approved", "Disetujui", "Menunggu", undefined],
  ["rejected", "Ditolak", "Menunggu", undefined],
  ["attended", "Dihadiri", "Menunggu", undefined],
  ["completed", "Selesai", "Menunggu", undefined],
  ["cancelled", "Dibatalkan", "Menunggu", undefined],
];

describe("status vocabulary", () => {
  it("covers every status code exactly once", () => {
    // Comparing sorted lists finds a missing, an extra and a doubled code alike. STATUS_CODES is
    // copied first because sort would reorder the shared list in place.
    expect(VOCABULARY.map(([code]) => code).sort()).toEqual([...STATUS_CODES].sort());
  });

  it.each(VOCABULARY)(
    "%s: card, approvals row and create option",
    (code, cardLabel, queueLabel, createLabel) => {
      expect(getCardBadge(code).label).toBe(cardLabel);
      expect(getStatusConfig(code).label).toBe(queueLabel);
      // For a code that is not offered, find gives undefined, which is what the table holds for
      // it; an option added by accident would fail here.
      expect(CREATE_STATUS_OPTIONS.find((option) => option.value === code)?.label).toBe(
        createLabel,
      );
    },
  );

  it.each(STATUS_CODES)("%s sits on the same pill on the card and on the detail", (code) => {
    expect(getCardBadge(code).background).toBe(getDetailBadgeBackground(code));
  });

  // A cancelled agenda shares the draft's grey: nothing of it goes ahead.
  it.each(STATUS_CODES.filter((code) => code !== "draft" && code !== "cancelled"))(
    "%s is drawn on a pill of its own, not on the draft's",
    (code) => {
      expect(getDetailBadgeBackground(code)).not.toBe(DETAIL_FALLBACK);
    },
  );

  it.each(STATUS_CODES)("the detail shows the server's own label and colour for %s", (code) => {
    // "L" and "#123456" are values made up for this test, so they can only come from the input.
    // The background is the one part taken from the table.
    expect(detailLook({ value: code, label: "L", color: "#123456" })).toEqual({
      code,
      label: "L",
      color: "#123456",
      background: getDetailBadgeBackground(code),
    });
  });

  it("draws a cancelled agenda in the draft's grey on the card and on the detail", () => {
    // Only the colours are compared, since the labels differ: "Dibatalkan" here and "Draft" there.
    expect(getCardBadge("cancelled")).toMatchObject({
      color: CARD_FALLBACK.color,
      background: CARD_FALLBACK.background,
    });
    expect(getDetailBadgeBackground("cancelled")).toBe(DETAIL_FALLBACK);
  });

  it.each(APPROVAL_STAGES)("the card shows %s in the colours of any wait", (stage) => {
    const { color, background } = getCardBadge("pending");
    // The label is left out on purpose: a stage names who is awaited, while its colours are those
    // of "pending".
    expect(getCardBadge(stage)).toMatchObject({ color, background });
  });

  it.each([
    ["an unknown code", "archived"],
    ["a code in capitals", "APPROVED"],
    ["an empty code", ""],
    ["a missing code", undefined],
    ["null", null],
    ["a number", 3],
    ["an object", { value: "approved" }],
  ])("%s reads as the fallback of every column", (_case, code) => {
    // The value passes the summary reader before the lookup. An object such as { value: "approved"
    // } is not unpacked there, unlike in a detail, so it ends in the fallback too.
    expect(getCardBadge(summaryStatus(code))).toEqual(CARD_FALLBACK);
    expect(getStatusConfig(summaryStatus(code))).toEqual(QUEUE_FALLBACK);
  });

  it("falls back to a draft on the card and to a plain wait in the approvals row", () => {
    // The other cases compare against fallbacks that come from the same functions, and would still
    // pass if a fallback changed. These two lines fix what the words are.
    expect(CARD_FALLBACK.label).toBe("Draft");
    expect(QUEUE_FALLBACK.label).toBe("Menunggu");
  });

  it.each(["Approved", "Pending_kasi", "pending_kasi_extra", " approved", ...INHERITED])(
    "the card matches the whole code only: %j shows as a draft",
    (code) => {
      expect(getCardBadge(code)).toEqual(CARD_FALLBACK);
    },
  );

  // Only the beginning counts: "pending_camat2" still starts with a full stage, "pending_kas"
  // stops short of one, and "xpending_kasi" has the stage in the wrong place.
  it.each([
    ["pending_kasi_extra", "Pending Kasi"],
    ["pending_camat2", "Pending Camat"],
    ["pending_kas", "Menunggu"],
    ["xpending_kasi", "Menunggu"],
  ])("the approvals row matches %s by its beginning", (code, label) => {
    expect(getStatusConfig(code).label).toBe(label);
  });

  it.each(["Pending_kasi", "PENDING_CAMAT", "pending", "approved", ...INHERITED])(
    "the approvals row shows %j, which begins with no stage, as a plain wait",
    (code) => {
      // "pending" and "approved" are known codes, yet neither begins with a stage, so the row
      // gives them the same look as an unknown one.
      expect(getStatusConfig(code)).toEqual(QUEUE_FALLBACK);
    },
  );

  // The beginning "pending" is enough for the waiting pill, in small letters only. Other codes
  // have to match whole, so "approved_late" falls back to the draft's pill.
  it.each([
    ["pending_anything", getDetailBadgeBackground("pending")],
    ["pendingx", getDetailBadgeBackground("pending")],
    ["Pending_kasi", DETAIL_FALLBACK],
    ["Approved", DETAIL_FALLBACK],
    ["approved_late", DETAIL_FALLBACK],
    ["", DETAIL_FALLBACK],
    ...INHERITED.map((code) => [code, DETAIL_FALLBACK]),
  ])("the detail background of %j", (code, background) => {
    expect(getDetailBadgeBackground(code)).toBe(background);
  });

  it("offers draft and the four stages, in the chain's order, on the create form", () => {
    // The order is part of the check, because the form shows the options as they are listed.
    expect(CREATE_STATUS_OPTIONS.map((option) => option.value)).toEqual([
      "draft",
      ...APPROVAL_STAGES,
    ]);
  });
});

describe("the detail's status", () => {
  // Without a colour of its own the label is drawn in the text colour.
  const TEXT = Colors.text.primary;
  const pill = getDetailBadgeBackground;

  // An object gives code, label and colour separately, and a part that is missing, empty or of the
  // wrong type falls back alone: { value: "approved" } keeps its approved pill but is labelled
  // "Draft". A plain text serves as both code and label, so "Selesai" shows its own word on the
  // draft's pill, since the known code is "completed".
  it.each([
    [
      "a full status object",
      { value: "approved", label: "Disetujui", color: "#10B981" },
      { code: "approved", label: "Disetujui", color: "#10B981", background: pill("approved") },
    ],
    [
      "an object without a label",
      { value: "approved" },
      { code: "approved", label: "Draft", color: TEXT, background: pill("approved") },
    ],
    [
      "an object with empty members",
      { value: "", label: "", color: "" },
      { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK },
    ],
    [
      "an object with members of the wrong type",
      { value: 5, label: ["x"], color: null },
      { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK },
    ],
    [
      "a plain stage code",
      "pending_kasi",
      { code: "pending_kasi", label: "pending_kasi", color: TEXT, background: pill("pending") },
    ],
    [
      "a plain unknown text",
      "Selesai",
      { code: "Selesai", label: "Selesai", color: TEXT, background: DETAIL_FALLBACK },
    ],
    [
      "an empty text",
      "",
      { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK },
    ],
    [
      "a missing status",
      undefined,
      { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK },
    ],
    [
      "a list",
      ["approved"],
      { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK },
    ],
    ["a number", 7, { code: "draft", label: "Draft", color: TEXT, background: DETAIL_FALLBACK }],
  ])("reads %s", (_case, status, look) => {
    expect(detailLook(status)).toEqual(look);
  });
});
