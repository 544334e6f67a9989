/*
 * Checks how announcements, memos, reports and the unread count are turned into what the phone
 * shows. Most cases push one raw field through the record reader and give the result to a display
 * helper, so both halves must agree on what a bad value becomes. Wrong types and missing fields
 * are expected to end in a fallback text, colour or zero, not in an exception.
 */
import { describe, expect, it } from "@jest/globals";

import { excerpt, memoBadge, reportBadge, reportPlace, shortDate } from "@/lib/bulletins";
import {
  readAnnouncements,
  readOfficialMemos,
  readReports,
  readUnreadCount,
} from "@/records/bulletins";

// Each value is read from a list answer as the server may send it, then shown.
const announcement = (fields: object) => readAnnouncements({ data: [fields] })[0];
/**
 * The reader must keep an entry whose only field is malformed; if it dropped the entry, index 0
 * would be undefined and the property read in the tests would throw.
 */
const memo = (fields: object) => readOfficialMemos({ data: [fields] })[0];
const report = (fields: object) => readReports({ data: [fields] })[0];

describe("excerpt", () => {
  const thirty = "a".repeat(30);
  const eighty = "b".repeat(80);
  const long = "c".repeat(80) + "d".repeat(120);

  // The dots are added even when nothing is cut. An emoji takes two UTF-16 units, so a plain slice
  // at 80 would split the one after 79 letters; 79 letters plus one whole emoji is expected.
  it.each<[string, unknown, string]>([
    ["30 characters: the whole text", thirty, `${thirty}...`],
    ["80 characters: the whole text", eighty, `${eighty}...`],
    ["200 characters: the first 80", long, `${"c".repeat(80)}...`],
    ["no content", undefined, "..."],
    ["content that is not text", { html: "<p>" }, "..."],
    ["an emoji at the cut stays whole", `${"e".repeat(79)}😀😀`, `${"e".repeat(79)}😀...`],
  ])("%s", (_case, content, expected) => {
    expect(excerpt(announcement({ content }).content)).toBe(expected);
  });
});

describe("shortDate", () => {
  const short = new Intl.DateTimeFormat(undefined, { dateStyle: "short" });

  it("shows the calendar date in the phone's zone, without the time", () => {
    // A time without an offset is local time; read as UTC, 23:45 would become 10 March at UTC+7.
    expect(shortDate("2025-03-09T23:45:00")).toBe(short.format(new Date(2025, 2, 9)));
    expect(shortDate("2025-03-09T23:45:00")).not.toContain("23");
  });

  it.each([undefined, null, "", "kemarin", "2025-13-45T10:00:00", 1741500000])(
    "shows nothing for %p",
    (value) => {
      expect(shortDate(announcement({ created_at: value }).created_at)).toBe("");
    },
  );
});

describe("memoBadge", () => {
  // Matching is case-sensitive, and "constructor" stands for keys that plain objects inherit,
  // which a bare table lookup would wrongly find.
  it.each<[unknown, string, string]>([
    ["approved", "Disetujui", "#10B981"],
    ["rejected", "Ditolak", "#EF4444"],
    ["draft", "Draft", "#F59E0B"],
    ["Approved", "Menunggu", "#F59E0B"],
    ["pending", "Menunggu", "#F59E0B"],
    ["constructor", "Menunggu", "#F59E0B"],
    [undefined, "Menunggu", "#F59E0B"],
  ])("status %p", (status, label, color) => {
    expect(memoBadge(memo({ status }).status)).toEqual({ label, color, background: `${color}15` });
  });
});

describe("reportPlace", () => {
  it.each<[string, unknown, string]>([
    ["an object with a name", { id: 3, name: "Aula Kecamatan" }, "Aula Kecamatan"],
    ["an object without a name", { id: 3 }, "Lokasi Belum Ditentukan"],
    ["an object with an empty name", { name: "" }, "Lokasi Belum Ditentukan"],
    ["no location", undefined, "Lokasi Belum Ditentukan"],
    ["plain text", "Aula Kecamatan", "Lokasi Belum Ditentukan"],
  ])("%s", (_case, location, expected) => {
    expect(reportPlace(report({ location }).location)).toBe(expected);
  });
});

describe("reportBadge", () => {
  // The tint appends 15 to the colour, which gives a valid #RRGGBBAA only after six digits;
  // "red15" or ten digits would be no colour.
  it.each<[string, unknown, unknown, object]>([
    [
      "the server's colour, tinted",
      "Disetujui",
      "#22A342",
      { label: "Disetujui", color: "#22A342", background: "#22A34215" },
    ],
    [
      "no colour: draft grey",
      "Menunggu",
      undefined,
      { label: "Menunggu", color: "#64748B", background: "#64748B15" },
    ],
    [
      "a named colour: draft grey",
      "Ditolak",
      "red",
      { label: "Ditolak", color: "#64748B", background: "#64748B15" },
    ],
    [
      "an eight-digit colour: draft grey",
      "Draft",
      "#22A34280",
      { label: "Draft", color: "#64748B", background: "#64748B15" },
    ],
    ["no label", undefined, "#22A342", { label: "", color: "#22A342", background: "#22A34215" }],
  ])("%s", (_case, label, color, expected) => {
    const { status_label, status_color } = report({ status_label: label, status_color: color });
    expect(reportBadge(status_label, status_color)).toEqual(expected);
  });
});

describe("the unread count", () => {
  // Only a whole number from zero up counts, so "5" is not converted.
  it.each([
    [{ success: true, data: { unread: 3 } }, 3],
    [{ data: { unread: 0 } }, 0],
    [{ data: { unread: -2 } }, 0],
    [{ data: { unread: 1.5 } }, 0],
    [{ data: { unread: "5" } }, 0],
    [{ data: {} }, 0],
    ["<html>", 0],
    [null, 0],
  ])("reads %j as %p", (body, count) => {
    expect(readUnreadCount(body)).toBe(count);
  });
});
