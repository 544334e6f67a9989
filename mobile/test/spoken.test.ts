/*
 * Checks the one-sentence form of an agenda: title, start, place and status joined by commas, with
 * absent parts skipped.
 */
import { describe, expect, it } from "@jest/globals";

import { agendaSentence } from "@/lib/spoken";

const start = new Date(2026, 2, 9, 9, 30);

describe("agendaSentence", () => {
  // A null start or a "-" place leaves no empty slot between commas, whereas a missing title is
  // replaced by "Agenda".
  it.each([
    [
      "every part",
      { title: "Rapat Koordinasi", start, place: "Aula Kantor Camat", status: "Disetujui" },
      "Rapat Koordinasi, Senin, 09 Maret 2026 pukul 09:30, Aula Kantor Camat, Disetujui",
    ],
    [
      "no start and no place",
      { title: "Apel Pagi", start: null, place: "-", status: "Draft" },
      "Apel Pagi, Draft",
    ],
    [
      "no title",
      { title: undefined, start, place: "Balai Desa", status: "Pending Kasi" },
      "Agenda, Senin, 09 Maret 2026 pukul 09:30, Balai Desa, Pending Kasi",
    ],
  ])("reads %s", (_case, agenda, sentence) => {
    expect(agendaSentence(agenda)).toBe(sentence);
  });
});
