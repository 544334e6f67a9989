import { describe, expect, it } from "@jest/globals";

import {
  APPROVAL_STAGES,
  type StatusLook,
  CREATE_STATUS_OPTIONS,
  STATUS_CODES,
  getCardBadge,
  getDetailBadgeBackground,
  getStatusConfig,
  detailStatusLook,
} from "@/lib/agenda-status";
import { readAgendaDetail, readSummaries } from "@/records/agenda";

/** The look of a detail's status as the server may send it. */
function detailLook(status: unknown) {
  const detail = readAgendaDetail({ data: { status } });
  if (detail === null) throw new Error("No detail read");
  return detailStatusLook(detail.status);
}

/** The status code of a summary as the server may send it. */
const summaryStatus = (status: unknown) => readSummaries([{ status }])[0].status;

const GREY = "rgba(139,139,167,0.12)";
const AMBER = "rgba(251,191,36,0.12)";
const GREEN = "rgba(6,214,160,0.12)";
const RED = "rgba(255,107,107,0.12)";

const INDIGO = "rgba(99,102,241,0.12)";
const SKY = "rgba(14,165,233,0.12)";

const CARD_DRAFT = { label: "Draft", color: "#64748B", background: GREY };
const cardWaiting = (label: string) => ({ label, color: "#F59E0B", background: AMBER });
const WAITING = { label: "Menunggu", color: "#F59E0B", background: "#FFFBEB" };

type Row = [string, StatusLook, StatusLook, string, string | undefined];

// Every code in every column: card badge, approvals row, detail background, create option.
const VOCABULARY: Row[] = [
  ["draft", CARD_DRAFT, WAITING, GREY, "Draft"],
  [
    "pending_kasi",
    cardWaiting("Menunggu Kasi"),
    { label: "Pending Kasi", color: "#F59E0B", background: "#FFFBEB" },
    AMBER,
    "Ajukan ke Kasi",
  ],
  [
    "pending_kasubag",
    cardWaiting("Menunggu Kasubag"),
    { label: "Pending Kasubag", color: "#F59E0B", background: "#FFFBEB" },
    AMBER,
    "Ajukan ke Kasubag",
  ],
  [
    "pending_sekcam",
    cardWaiting("Menunggu Sekcam"),
    { label: "Pending Sekcam", color: "#F97316", background: "#FFF7ED" },
    AMBER,
    "Ajukan ke Sekcam",
  ],
  [
    "pending_camat",
    cardWaiting("Menunggu Camat"),
    { label: "Pending Camat", color: "#EF4444", background: "#FEF2F2" },
    AMBER,
    "Ajukan ke Camat",
  ],
  ["pending", cardWaiting("Menunggu"), WAITING, AMBER, undefined],
  [
    "approved",
    { label: "Disetujui", color: "#10B981", background: GREEN },
    WAITING,
    GREEN,
    undefined,
  ],
  ["rejected", { label: "Ditolak", color: "#EF4444", background: RED }, WAITING, RED, undefined],
  [
    "attended",
    { label: "Dihadiri", color: "#6366F1", background: INDIGO },
    WAITING,
    INDIGO,
    undefined,
  ],
  ["completed", { label: "Selesai", color: "#0EA5E9", background: SKY }, WAITING, SKY, undefined],
];

describe("status vocabulary", () => {
  it("covers every status code exactly once", () => {
    expect(VOCABULARY.map(([code]) => code).sort()).toEqual([...STATUS_CODES].sort());
  });

  it.each(VOCABULARY)(
    "%s: card, approvals row, detail background and create option",
    (code, card, queue, detailBackground, createLabel) => {
      expect(getCardBadge(code)).toEqual(card);
      expect(getStatusConfig(code)).toEqual(queue);
      expect(getDetailBadgeBackground(code)).toBe(detailBackground);
      expect(detailLook({ value: code, label: "L", color: "#123456" })).toEqual({
        code,
        label: "L",
        color: "#123456",
        background: detailBackground,
      });
      expect(CREATE_STATUS_OPTIONS.find((option) => option.value === code)?.label).toBe(
        createLabel,
      );
    },
  );

  it.each([
    ["an unknown code", "archived"],
    ["a code in capitals", "APPROVED"],
    ["an empty code", ""],
    ["a missing code", undefined],
    ["null", null],
    ["a number", 3],
    ["an object", { value: "approved" }],
  ])("%s reads as the fallback of every column", (_case, code) => {
    expect(getCardBadge(summaryStatus(code))).toEqual(CARD_DRAFT);
    expect(getStatusConfig(summaryStatus(code))).toEqual(WAITING);
  });

  it.each([
    ["pending_kasi_extra", "Pending Kasi"],
    ["pending_camat2", "Pending Camat"],
    ["pending_kas", "Menunggu"],
    ["xpending_kasi", "Menunggu"],
  ])("the approvals row matches %s by its beginning", (code, label) => {
    expect(getStatusConfig(code).label).toBe(label);
  });

  it.each([
    ["pending_anything", AMBER],
    ["Approved", GREY],
    ["approved_late", GREY],
    ["", GREY],
  ])("the detail background of %s", (code, background) => {
    expect(getDetailBadgeBackground(code)).toBe(background);
  });

  it("offers draft and the four stages, in the chain's order, on the create form", () => {
    expect(CREATE_STATUS_OPTIONS.map((option) => option.value)).toEqual([
      "draft",
      ...APPROVAL_STAGES,
    ]);
  });
});

describe("the detail's status", () => {
  it.each([
    [
      "a full status object",
      { value: "approved", label: "Disetujui", color: "#10B981" },
      { code: "approved", label: "Disetujui", color: "#10B981", background: GREEN },
    ],
    [
      "an object without a label",
      { value: "approved" },
      { code: "approved", label: "Draft", color: "#0F172A", background: GREEN },
    ],
    [
      "an object with empty members",
      { value: "", label: "", color: "" },
      { code: "draft", label: "Draft", color: "#0F172A", background: GREY },
    ],
    [
      "an object with members of the wrong type",
      { value: 5, label: ["x"], color: null },
      { code: "draft", label: "Draft", color: "#0F172A", background: GREY },
    ],
    [
      "a plain stage code",
      "pending_kasi",
      { code: "pending_kasi", label: "pending_kasi", color: "#0F172A", background: AMBER },
    ],
    [
      "a plain unknown text",
      "Selesai",
      { code: "Selesai", label: "Selesai", color: "#0F172A", background: GREY },
    ],
    ["an empty text", "", { code: "draft", label: "Draft", color: "#0F172A", background: GREY }],
    [
      "a missing status",
      undefined,
      { code: "draft", label: "Draft", color: "#0F172A", background: GREY },
    ],
    ["a list", ["approved"], { code: "draft", label: "Draft", color: "#0F172A", background: GREY }],
    ["a number", 7, { code: "draft", label: "Draft", color: "#0F172A", background: GREY }],
  ])("reads %s", (_case, status, look) => {
    expect(detailLook(status)).toEqual(look);
  });
});
