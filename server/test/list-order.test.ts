/*
 * The agenda list is kept as a ready-made order per office, from which a viewer's page is cut with
 * their own drafts merged in. The first group compares those pages with a plain filter and sort
 * over the same rows. The second group checks when a held order is reused, extended or rebuilt,
 * depending on the office's revision number.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { ListOrders, type OrderRow, TenantListOrder } from "../src/agendas/list-order.ts";

/** What a viewer must see, computed the slow, obvious way. */
function expected(rows: OrderRow[], viewer: number): number[] {
  // Drafts are visible to their creator alone. Newest start first, and on equal starts the higher
  // id first; without that second key the pages could not be compared exactly.
  return rows
    .filter((row) => !row.isDraft || row.createdBy === viewer)
    .sort((a, b) => b.start - a.start || b.id - a.id)
    .map((row) => row.id);
}

/** A deterministic mix of agendas: shared ones, drafts of two users, equal starts. */
function sampleRows(count: number): OrderRow[] {
  // The factor scatters the starts: index 1 gives 7919 % 97 = 62, so 62,000. They repeat after 97
  // rows, so in a sample of 120 the ids 1 and 98 both start at 0 and the id has to decide.
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    start: ((index * 7919) % 97) * 1000,
    isDraft: index % 5 === 0 || index % 11 === 0,
    createdBy: index % 3 === 0 ? 1 : 2,
  }));
}

function orderOf(rows: OrderRow[]): TenantListOrder {
  const order = new TenantListOrder(1);
  // The second argument is the draft's owner, or null for an agenda the whole office sees.
  for (const row of rows) order.add(row, row.isDraft ? row.createdBy : null);
  return order;
}

describe("the agenda list order", () => {
  const rows = sampleRows(120);
  const order = orderOf(rows);

  // Viewers 1 and 2 have drafts among the rows; viewer 3 has none and sees only the shared
  // agendas.
  for (const viewer of [1, 2, 3]) {
    it(`gives viewer ${viewer} every page of their list, with their drafts in place`, () => {
      const all = expected(rows, viewer);
      assert.equal(order.count(viewer), all.length);
      // Steps of 7 with pages of 15 make pages begin at many different places between drafts and
      // shared agendas. The last offsets lie past the end, where the page must be empty.
      for (let offset = 0; offset <= all.length + 15; offset += 7) {
        assert.deepEqual(order.slice(viewer, offset, 15), all.slice(offset, offset + 15));
      }
    });
  }

  // Shared starts run from 0 to at most 96,000, so a million either way puts the drafts wholly
  // before or after them. In the third layout equal starts occur, and there the drafts come first
  // because their ids begin at 1000.
  const layouts: { name: string; draftStart: (index: number) => number }[] = [
    { name: "all newer than every shared agenda", draftStart: (index) => 1_000_000 + index },
    { name: "all older than every shared agenda", draftStart: (index) => -1_000_000 - index },
    { name: "on the same starts as shared ones", draftStart: (index) => (index % 97) * 1000 },
  ];
  for (const { name, draftStart } of layouts) {
    it(`places many own drafts ${name}`, () => {
      const shared = sampleRows(60).filter((row) => !row.isDraft);
      const drafts = Array.from({ length: 40 }, (_, index) => ({
        id: 1000 + index,
        start: draftStart(index),
        isDraft: true,
        createdBy: 7,
      }));
      const rows = [...shared, ...drafts];
      const all = expected(rows, 7);
      const mixed = orderOf(rows);
      for (let offset = 0; offset <= all.length + 15; offset += 4) {
        assert.deepEqual(mixed.slice(7, offset, 15), all.slice(offset, offset + 15), `${offset}`);
      }
    });
  }

  it("takes new agendas into the right place", () => {
    // A separate order, so that the additions do not reach the one the tests above share.
    const grown = orderOf(rows);
    // The first falls between starts of 50,000 and 51,000. The second ties with ids 1 and 98 at
    // start 0 and goes before them. The third becomes the head of the list.
    const added: OrderRow[] = [
      { id: 500, start: 50_500, isDraft: false, createdBy: 2 },
      { id: 501, start: 0, isDraft: true, createdBy: 1 },
      { id: 502, start: 200_000, isDraft: true, createdBy: 1 },
    ];
    for (const row of added) grown.add(row, row.isDraft ? row.createdBy : null);
    assert.deepEqual(grown.slice(1, 0, 1000), expected([...rows, ...added], 1));
  });
});

describe("the orders held per office", () => {
  // Makes a loader that answers with fixed rows and the revision they belong to.
  const snapshot = (revision: number, rows: OrderRow[]) => async () => ({ revision, rows });

  it("reuses an order while the office's revision stands and rebuilds it after", async () => {
    const orders = new ListOrders();
    let loads = 0;
    const load = async () => {
      loads += 1;
      return { revision: 3, rows: sampleRows(10) };
    };
    await orders.at(1, 3, load);
    await orders.at(1, 3, load);
    assert.equal(loads, 1);
    const rebuilt = await orders.at(1, 4, snapshot(4, sampleRows(20)));
    // Viewer 3 has no drafts, so 20 rows give 15 and the earlier 10 would have given 8; the count
    // tells a rebuilt order from the old one.
    assert.equal(rebuilt.count(3), expected(sampleRows(20), 3).length);
  });

  it("builds an order once for requests that ask for it while it is being built", async () => {
    const orders = new ListOrders();
    let loads = 0;
    const load = async () => {
      loads += 1;
      // Holds the first load open long enough for the second request to arrive while it is still
      // running.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { revision: 2, rows: sampleRows(10) };
    };
    const built = await Promise.all([orders.at(1, 2, load), orders.at(1, 2, load)]);
    assert.equal(loads, 1);
    // Both callers must receive the very same object, not two equal ones.
    assert.equal(built[0], built[1]);
  });

  it("adds its own creation to a current order, and drops an order that fell behind", async () => {
    const orders = new ListOrders();
    const order = await orders.at(1, 1, snapshot(1, []));
    // The held order is at revision 1 and the creation brings 2, the direct successor, so the row
    // is added in place.
    orders.added(1, 2, { id: 9, start: 5, isDraft: false, createdBy: 1 });
    assert.equal(order.revision, 2);
    assert.deepEqual(order.slice(4, 0, 15), [9]);

    // The order stands at 2, so a creation at 5 means that changes 3 and 4 were missed. Adding the
    // row would hide that gap, so the order is dropped and the next request builds a new one.
    orders.added(1, 5, { id: 10, start: 6, isDraft: false, createdBy: 1 });
    const fresh = await orders.at(1, 5, snapshot(5, []));
    assert.notEqual(fresh, order);
  });
});
