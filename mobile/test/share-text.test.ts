/*
 * Pins the exact wording of shared agenda messages, for one agenda and for a whole day. The
 * single-agenda cases each lay a small change over one complete `base` agenda, so a row shows only
 * what differs from it. Whole strings are compared, so line order, separators and left-out lines
 * all count.
 */
import { describe, expect, it } from "@jest/globals";

import { agendaShareText, dayShareText, type SharedAgenda } from "@/lib/share-text";

/**
 * Months count from zero, so 2 is March: this is Monday 9 March 2026, 08:00 local time.
 */
const start = new Date(2026, 2, 9, 8, 0);
const base: SharedAgenda = {
  title: "Rapat Koordinasi",
  start,
  place: "Aula Kecamatan",
  personsInCharge: "Budi Prasetyo",
  link: "https://kalvo.example.go.id/agendas/12",
};

describe("agendaShareText", () => {
  // A missing part takes its whole line with it, label included, and a place of "-" counts as
  // missing. A blank title becomes "Agenda" instead, as the heading line stays. Asterisks inside a
  // title are dropped because the heading is itself wrapped in a pair of them.
  it.each<[string, Partial<SharedAgenda>, string]>([
    [
      "a whole agenda",
      {},
      "*Rapat Koordinasi*\nWaktu: Senin, 09 Maret 2026 pukul 08.00\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo\nhttps://kalvo.example.go.id/agendas/12",
    ],
    [
      "no place",
      { place: "-" },
      "*Rapat Koordinasi*\nWaktu: Senin, 09 Maret 2026 pukul 08.00\nPenanggung jawab: Budi Prasetyo\nhttps://kalvo.example.go.id/agendas/12",
    ],
    [
      "several persons in charge, spaced unevenly",
      { personsInCharge: " Budi Prasetyo,Siti Rahma ,, Agus " },
      "*Rapat Koordinasi*\nWaktu: Senin, 09 Maret 2026 pukul 08.00\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo, Siti Rahma, Agus\nhttps://kalvo.example.go.id/agendas/12",
    ],
    [
      "a long title with asterisks of its own",
      {
        title:
          "Musyawarah Perencanaan Pembangunan *Tingkat* Kecamatan Tahun Anggaran 2027 bersama seluruh Kepala Desa",
      },
      "*Musyawarah Perencanaan Pembangunan Tingkat Kecamatan Tahun Anggaran 2027 bersama seluruh Kepala Desa*\nWaktu: Senin, 09 Maret 2026 pukul 08.00\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo\nhttps://kalvo.example.go.id/agendas/12",
    ],
    [
      "no link",
      { link: undefined },
      "*Rapat Koordinasi*\nWaktu: Senin, 09 Maret 2026 pukul 08.00\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo",
    ],
    [
      "nothing but a start",
      { title: " ", place: undefined, personsInCharge: "", link: undefined },
      "*Agenda*\nWaktu: Senin, 09 Maret 2026 pukul 08.00",
    ],
    [
      "no start",
      { start: null, link: undefined },
      "*Rapat Koordinasi*\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo",
    ],
  ])("tells %s", (_case, change, expected) => {
    // The later spread wins even with an undefined value, so `link: undefined` removes the base
    // link, while a row that leaves `link` out keeps it.
    expect(agendaShareText({ ...base, ...change })).toBe(expected);
  });
});

describe("dayShareText", () => {
  it("lists the day's agendas in time order, each under its time", () => {
    const later = { ...base, title: "Kunjungan Desa", start: new Date(2026, 2, 9, 13, 30) };
    const earlier = {
      ...base,
      title: "Apel Pagi",
      start: new Date(2026, 2, 9, 7, 15),
      link: undefined,
    };
    // The agendas go in latest first, so the 07.15 one being numbered 1 shows that sorting comes
    // before numbering. The date stands only in the heading.
    expect(dayShareText(start, [later, earlier])).toBe(
      [
        "*Agenda Senin, 09 Maret 2026*",
        "*1. Apel Pagi*\nWaktu: pukul 07.15\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo",
        "*2. Kunjungan Desa*\nWaktu: pukul 13.30\nTempat: Aula Kecamatan\nPenanggung jawab: Budi Prasetyo\nhttps://kalvo.example.go.id/agendas/12",
      ].join("\n\n"),
    );
  });

  it("says so for a day without agendas", () => {
    expect(dayShareText(start, [])).toBe("*Agenda Senin, 09 Maret 2026*\nTidak ada agenda.");
  });
});
