import { describe, expect, it } from "@jest/globals";

import { loadedAgendas, matchingTitle, pageAgendas } from "@/lib/agenda-list";

const paged = (items: unknown[]) => ({ data: { current_page: 1, last_page: 2, data: items } });

describe("pageAgendas", () => {
  it.each([
    ["a paged envelope", paged([{ id: 1 }]), [{ id: 1 }]],
    ["a bare list in data", { data: [{ id: 2 }] }, [{ id: 2 }]],
    ["a paged envelope without its list", { data: { current_page: 1 } }, []],
    ["a body without data", { items: [{ id: 3 }] }, []],
    ["a body that is itself a list", [{ id: 4 }], []],
    ["no body", undefined, []],
  ])("reads %s", (_case, body, items) => {
    expect(pageAgendas(body)).toEqual(items);
  });
});

describe("loadedAgendas", () => {
  it("concatenates the pages in order and drops null and other non-records", () => {
    const pages = [paged([{ id: 1 }, null]), { data: [{ id: 2 }, 7] }, null, paged([{ id: 3 }])];
    expect(loadedAgendas(pages)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it("has nothing before the first page", () => {
    expect(loadedAgendas(undefined)).toEqual([]);
  });
});

describe("matchingTitle", () => {
  const agendas = [
    { id: 1, title: "rapat koordinasi" },
    { id: 2, title: "Kunjungan Kerja Desa" },
    { id: 3, title: "Musrenbang  Kecamatan" },
    { id: 4 },
    { id: 5, title: "" },
    { id: 6, title: 12 },
    { id: 7, title: "Rapat Evaluasi" },
  ];
  const pages = [paged(agendas)];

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
    expect(matchingTitle(loadedAgendas(pages), search).map((agenda) => agenda.id)).toEqual(ids);
  });
});
