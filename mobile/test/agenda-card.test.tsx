/*
 * Renders the agenda card from raw summaries and checks its text, colours and touch behaviour.
 * Summaries pass through readSummaries first, so the tests cover the reader's fallbacks together
 * with the card's. Colours are checked both on texts and on painted backgrounds, where a count of
 * one shows that a single view carries them.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { readSummaries } from "@/records/agenda";
import { AgendaCard } from "@/widgets/agenda-card";

/** The card of a summary as the server may send it. */
function renderCard(summary: object, onPress = jest.fn()) {
  // The reader takes a list, so the summary is wrapped and the first result used; it has to be one
  // the reader accepts.
  render(<AgendaCard agenda={readSummaries([summary])[0]} onPress={onPress} />);
  return onPress;
}

/** The host views painted in `color`, as a reader of the screen would find them. */
function paintedWith(color: string) {
  // Host views have a string as their type. Without that test the components wrapping them, which
  // can hold the same style, would be counted too and the counts of one would fail. Flattening
  // resolves nested style arrays.
  return screen.root.findAll(
    (node) =>
      typeof node.type === "string" &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === color,
  );
}

/**
 * Has no start, status or place, so a test adds only what it is about.
 */
const base = { id: 1, title: "Rapat Koordinasi", category_color: "#112233" };

describe("AgendaCard", () => {
  it.each([
    ["midnight on the 5th", "2024-05-05T00:00:00", ["05", "MEI", "00:00"]],
    ["a space instead of T", "2024-08-17 14:30:00", ["17", "AGT", "14:30"]],
    ["no start", undefined, ["-", "-", "-"]],
    ["a start that is no date-time", "segera", ["-", "-", "-"]],
  ])("shows %s as day, month and time", (_case, start, shown) => {
    // The place is filled in so that it does not add a dash of its own to those of day, month and
    // time.
    renderCard({ ...base, location: "Aula", start_datetime: start });
    // Repeated values are looked up once and counted: with no start the dash must be found three
    // times, while "05", "MEI" and "00:00" occur once each.
    for (const value of new Set(shown)) {
      const times = shown.filter((other) => other === value).length;
      expect(screen.getAllByText(value)).toHaveLength(times);
    }
  });

  it("paints the date box in the accent, also without a start", () => {
    renderCard({ ...base, start_datetime: "nanti" });
    // The box uses the accent with two more hex digits for opacity: "#112233" plus "15" gives
    // "#11223315", about 8 percent.
    expect(paintedWith("#11223315")).toHaveLength(1);
    // This card has no place either, so more dashes follow; the first two belong to the date box
    // and take the accent.
    for (const dash of screen.getAllByText("-").slice(0, 2)) {
      expect(dash).toHaveStyle({ color: "#112233" });
    }
  });

  // An empty flat colour counts as missing, so the nested category colour is tried next and the
  // fixed cyan last.
  it.each([
    [
      "the category's colour after an empty flat one",
      { category_color: "", category: { color: "#445566" } },
      "#445566",
    ],
    ["cyan with neither", { category_color: "" }, "#00AED6"],
  ])("takes %s", (_case, colours, accent) => {
    renderCard({ ...base, ...colours, start_datetime: "2024-05-05T09:00:00" });
    expect(screen.getByText("05")).toHaveStyle({ color: accent });
    expect(paintedWith(`${accent}15`)).toHaveLength(1);
  });

  // The pending steps differ in label but share one look. An unknown status and a missing one both
  // fall back to the draft badge.
  it.each([
    ["draft", "Draft", "#64748B", "rgba(139,139,167,0.12)"],
    ["pending_kasi", "Menunggu Kasi", "#F59E0B", "rgba(251,191,36,0.12)"],
    ["pending_kasubag", "Menunggu Kasubag", "#F59E0B", "rgba(251,191,36,0.12)"],
    ["pending_sekcam", "Menunggu Sekcam", "#F59E0B", "rgba(251,191,36,0.12)"],
    ["pending_camat", "Menunggu Camat", "#F59E0B", "rgba(251,191,36,0.12)"],
    ["pending", "Menunggu", "#F59E0B", "rgba(251,191,36,0.12)"],
    ["approved", "Disetujui", "#10B981", "rgba(6,214,160,0.12)"],
    ["rejected", "Ditolak", "#EF4444", "rgba(255,107,107,0.12)"],
    ["attended", "Dihadiri", "#6366F1", "rgba(99,102,241,0.12)"],
    ["completed", "Selesai", "#0EA5E9", "rgba(14,165,233,0.12)"],
    ["archived", "Draft", "#64748B", "rgba(139,139,167,0.12)"],
    [undefined, "Draft", "#64748B", "rgba(139,139,167,0.12)"],
  ])("badges %s as %s", (status, label, color, background) => {
    renderCard({ ...base, status });
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(paintedWith(background)).toHaveLength(1);
  });

  it.each([
    ["a listed place", { location: { name: "Aula Kantor Camat" } }, "Aula Kantor Camat"],
    ["a plain text place", { location: "Lapangan Desa" }, "Lapangan Desa"],
    [
      "a typed place after a nameless one",
      { location: { id: 2 }, custom_location: "Balai" },
      "Balai",
    ],
    ["no place", { location: { id: 2 } }, "-"],
  ])("shows %s", (_case, place, shown) => {
    // The start is set because getByText fails on several matches: without it, the dash for "no
    // place" would be joined by those of the date.
    renderCard({ ...base, ...place, start_datetime: "2024-05-05T09:00:00" });
    expect(screen.getByText(shown)).toHaveProp("numberOfLines", 1);
  });

  it("cuts a long title after two lines with an ellipsis", () => {
    // 359 characters. The full text is still found, as the shortening is left to the platform and
    // shows here only in the props.
    const title = "Rapat ".repeat(60).trim();
    renderCard({ ...base, title });
    const shown = screen.getByText(title);
    expect(shown).toHaveProp("numberOfLines", 2);
    expect(shown).toHaveProp("ellipsizeMode", "tail");
  });

  it("is one touch target named by its title", () => {
    const onPress = renderCard(base);
    fireEvent.press(screen.getByRole("button", { name: "Rapat Koordinasi" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
