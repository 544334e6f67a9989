/*
 * Pins down how list answers are read, joined and searched, using plain calls and no screen. Raw
 * bodies go through `readAgendaPage`, which yields agendas and the next page number;
 * `loadedAgendas` joins such pages, and `matchingTitle` filters the result.
 */
import { describe, expect, it } from "@jest/globals";

import { loadedAgendas, matchingTitle } from "@/lib/agenda-list";
import { readAgendaPage } from "@/records/agenda";

/**
 * Claims to be page 1 of 2 whatever it holds, which matters only where the next page is read.
 */
const paged = (items: unknown[]) => ({ data: { current_page: 1, last_page: 2, data: items } });

describe("readAgendaPage", () => {
  // Ids come out as text even when sent as numbers. A body of the wrong shape gives an empty list,
  // not an error.
  it.each([
    ["a paged envelope", paged([{ id: 1 }]), ["1"]],
    ["a bare list in data", { data: [{ id: 2 }] }, ["2"]],
    ["a paged envelope without its list", { data: { current_page: 1 } }, []],
    ["a body without data", { items: [{ id: 3 }] }, []],
    ["a body that is itself a list", [{ id: 4 }], []],
    ["no body", undefined, []],
    ["entries that are no object dropped", paged([{ id: 1 }, null, 7, [], "x"]), ["1"]],
  ])("reads the agendas of %s", (_case, body, ids) => {
    expect(readAgendaPage(body).agendas.map((agenda) => agenda.id)).toEqual(ids);
  });

  // A next page needs two whole numbers with the current one below the last: 3 of 5 gives 4, while
  // 6 of 5 gives none. Texts such as "1" are not converted.
  it.each([
    ["1 of 1", { data: { current_page: 1, last_page: 1 } }, undefined],
    ["3 of 5", { data: { current_page: 3, last_page: 5 } }, 4],
    ["past the last", { data: { current_page: 6, last_page: 5 } }, undefined],
    ["a bare list", { data: [{ id: 1 }] }, undefined],
    ["no data", {}, undefined],
    ["numbers as texts", { data: { current_page: "1", last_page: "3" } }, undefined],
    ["a fraction", { data: { current_page: 1.5, last_page: 3 } }, undefined],
    ["a missing last page", { data: { current_page: 1 } }, undefined],
    ["no body", null, undefined],
  ])("reads the next page after %s", (_case, body, next) => {
    expect(readAgendaPage(body).nextPage).toBe(next);
  });
});

describe("loadedAgendas", () => {
  it("concatenates the pages in order", () => {
    // The null page and the entries that are no object vanish without disturbing the order of the
    // rest.
    const pages = [paged([{ id: 1 }, null]), { data: [{ id: 2 }, 7] }, null, paged([{ id: 3 }])];
    expect(loadedAgendas(pages.map(readAgendaPage))).toEqual([
      { id: "1" },
      { id: "2" },
      { id: "3" },
    ]);
  });

  it("has nothing before the first page", () => {
    expect(loadedAgendas(undefined)).toEqual([]);
  });
});

describe("matchingTitle", () => {
  // Agendas 4, 5 and 6 have a missing, an empty and a numeric title, so even an empty search
  // leaves them out.
  const agendas = [
    { id: 1, title: "rapat koordinasi" },
    { id: 2, title: "Kunjungan Kerja Desa" },
    { id: 3, title: "Musrenbang  Kecamatan" },
    { id: 4 },
    { id: 5, title: "" },
    { id: 6, title: 12 },
    { id: 7, title: "Rapat Evaluasi" },
  ];
  const pages = [readAgendaPage(paged(agendas))];

  // The search text is used exactly as typed apart from capitals. " kerja" is found inside
  // "Kunjungan Kerja Desa", but " rapat" is not, since both titles with that word begin with it.
  it.each([
    ["an empty search shows every titled agenda", "", [1, 2, 3, 7]],
    ["capitals match small letters", "RAPAT", [1, 7]],
    ["small letters match capitals", "kunjungan", [2]],
    ["a match anywhere in the title", "desa", [2]],
    ["a leading space only matches a title with that space", " kerja", [2]],
    ["a leading space that begins no word inside a title", " rapat", []],
    ["a trailing space is not trimmed away", "evaluasi ", []],
    ["two spaces as typed", "g  k", [3]],
    ["no match", "pelantikan", []],
  ])("%s", (_case, search, ids) => {
    const shown = matchingTitle(loadedAgendas(pages), search);
    // The ids were turned into text on reading, so they are made numbers again to compare with the
    // table.
    expect(shown.map((agenda) => Number(agenda.id))).toEqual(ids);
  });
});
