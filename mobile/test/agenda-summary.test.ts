/*
 * Checks how an agenda summary from the server turns into what a row shows: its key, accent
 * colour, category name and place. Each case goes through the reader and then the drawing helper,
 * so a value of the wrong type is dropped before it can reach the screen. The last cases cover the
 * shapes in which the pending queue may arrive.
 */
import { describe, expect, it } from "@jest/globals";

import { cardAccent, queueAccent, rowKey, shownPlace } from "@/lib/agenda-summary";
import { readPendingQueue, readSummaries } from "@/records/agenda";

// Each case reads a summary as the server may send it, then draws it.
const read = (summary: object) => readSummaries([summary])[0];

describe("identity", () => {
  // Numbers and texts end up as one type, so 42 and "42" are the same agenda. An empty text or NaN
  // counts as no identifier.
  it.each([
    ["a number", { id: 42 }, "42"],
    ["a text", { id: "a-7" }, "a-7"],
    ["an empty text", { id: "" }, undefined],
    ["no id", {}, undefined],
    ["null", { id: null }, undefined],
    ["not a finite number", { id: Number.NaN }, undefined],
    ["an object", { id: { value: 1 } }, undefined],
  ])("reads %s as the identifier", (_case, summary, id) => {
    expect(read(summary).id).toBe(id);
  });

  // Without an identifier the position stands in, so a row still has a key: {} at position 3 gives
  // "3".
  it.each([
    [{ id: 42 }, 3, "42"],
    [{ id: "x" }, 0, "x"],
    [{}, 3, "3"],
    [{ id: null }, 0, "0"],
  ])("keys %j at position %i as %s", (summary, index, key) => {
    expect(rowKey(read(summary), index)).toBe(key);
  });
});

describe("colours", () => {
  // The order is flat colour, category colour, cyan. An empty text or a value of another type
  // counts as absent and passes the choice on to the next.
  it.each([
    [
      "the flat colour first",
      { category_color: "#112233", category: { color: "#445566" } },
      "#112233",
    ],
    ["the category's colour without a flat one", { category: { color: "#445566" } }, "#445566"],
    [
      "the category's colour after an empty flat one",
      { category_color: "", category: { color: "#445566" } },
      "#445566",
    ],
    ["cyan with neither", { category_color: "", category: { color: "" } }, "#00AED6"],
    ["cyan for a category that is no object", { category: "#445566" }, "#00AED6"],
    ["cyan for a flat colour that is no text", { category_color: 112233 }, "#00AED6"],
  ])("the card takes %s", (_case, summary, accent) => {
    expect(cardAccent(read(summary))).toBe(accent);
  });

  // The approvals row ignores the flat colour: with only `category_color` set it stays green,
  // where the card would take "#112233".
  it.each([
    [
      "the category's colour",
      { category_color: "#112233", category: { color: "#445566" } },
      "#445566",
    ],
    ["green without one", { category_color: "#112233" }, "#00AA13"],
  ])("the approvals row takes %s", (_case, summary, accent) => {
    expect(queueAccent(read(summary))).toBe(accent);
  });

  // A category that is a plain text is dropped as a whole; it is not taken for the name.
  it.each([
    [{ category: { name: "Rapat" } }, "Rapat"],
    [{ category: { name: "" } }, undefined],
    [{ category: "Rapat" }, undefined],
    [{}, undefined],
  ])("names the category of %j", (summary, name) => {
    expect(read(summary).category?.name).toBe(name);
  });
});

describe("places", () => {
  // A listed place comes first, as an object with a name or as a plain text, then the typed one,
  // then "-". An object without a name does not block the typed place. A plain text keeps its
  // outer spaces.
  it.each([
    [
      "a listed place",
      { location: { name: "Aula Kantor" }, custom_location: "Balai" },
      "Aula Kantor",
    ],
    ["a plain text place, unchanged", { location: "  Lapangan Desa " }, "  Lapangan Desa "],
    [
      "a nameless place and a typed one",
      { location: { id: 3 }, custom_location: "Balai Desa" },
      "Balai Desa",
    ],
    [
      "an empty place and a typed one",
      { location: "", custom_location: "Balai Desa" },
      "Balai Desa",
    ],
    ["a place that is a number", { location: 12, custom_location: "" }, "-"],
    ["no place at all", {}, "-"],
  ])("shows %s on the card as on the approvals row", (_case, summary, place) => {
    expect(shownPlace(read(summary))).toBe(place);
  });
});

describe("the pending queue", () => {
  // The list may come bare or one level down in `data`, but is not looked for any deeper. A body
  // without a usable list reads as an empty queue and does not throw.
  it.each([
    ["the data member", { data: [{ id: 1 }, { id: 2 }] }, [{ id: "1" }, { id: "2" }]],
    ["a bare list", [{ id: 1 }], [{ id: "1" }]],
    ["entries that are no object dropped", { data: [null, 3, "x", [], { id: 1 }] }, [{ id: "1" }]],
    ["a data member that is no list", { data: { data: [{ id: 1 }] } }, []],
    ["nothing", null, []],
    ["a text", "oops", []],
  ])("reads %s", (_case, body, items) => {
    expect(readPendingQueue(body)).toEqual(items);
  });
});
