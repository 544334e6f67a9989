/**
 * A process gives an answer made of an office's agendas (a page of the list, a month of the
 * calendar, the approval queue) it gave before only while nothing it shows has changed, whichever
 * process or program wrote since: two apps on one database stand for two service processes, and
 * an app built afresh (which keeps nothing yet) says what the answer holds.
 */
import assert from "node:assert/strict";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { sql } from "kysely";

import { KeptAnswers } from "../src/agendas/kept-answers.ts";
import { type AgendaTest, agendaTest, creationBody, type Who } from "./agenda-helpers.ts";
import { freshDatabase, type TestDatabase } from "./database.ts";
import { buildTestApp, type TestApp } from "./helpers.ts";

const now = new Date();
/**
 * The position of the first entry matters: `listed` takes the first answer as page one of the
 * agenda list. The month is the current one, and `getMonth` counts from zero, hence the added 1.
 */
const PAGES = [
  "/api/agendas?page=1",
  "/api/agendas?page=2",
  "/api/agendas?page=1&status=past",
  `/api/calendar/monthly/${now.getFullYear()}/${now.getMonth() + 1}`,
  "/api/agendas/pending",
];

describe("answers made of the agendas, kept by a process", () => {
  let dir: string;
  let database: TestDatabase;
  // The writer seeds the database and makes the changes that go through the service; the reader is
  // the process whose kept answers are put to the test.
  let writer: AgendaTest;
  let reader: TestApp;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "kalvo-kept-"));
    database = await freshDatabase(dir);
    writer = await agendaTest(await buildTestApp({}, { database }));
    // Not seeded, because the writer has already filled the database both apps share.
    reader = await buildTestApp({}, { seed: false, database });
  });
  after(async () => {
    // Both apps close before the database is dropped, so neither still uses it at that point.
    await reader.close();
    await writer.t.close();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });

  // The headers come from the writer whichever app is asked, so a sign-in on one app has to count
  // on the other. Bodies are returned as raw text, which makes later comparisons exact down to the
  // order of keys.
  async function pagesOf(app: TestApp, who: Who): Promise<string[]> {
    return Promise.all(
      PAGES.map(async (url) => {
        const response = await app.app.inject({ url, headers: writer.as[who] });
        assert.equal(response.statusCode, 200, response.body);
        // An answer given from what was kept must still go out as JSON, not as plain text.
        assert.match(String(response.headers["content-type"]), /^application\/json/);
        return response.body;
      }),
    );
  }

  /** The pages as an app that has kept nothing answers them. */
  async function freshPagesOf(who: Who): Promise<string[]> {
    const fresh = await buildTestApp({}, { seed: false, database });
    try {
      // The `await` is needed: without it the `finally` block would close the app while its
      // requests are still running.
      return await pagesOf(fresh, who);
    } finally {
      await fresh.close();
    }
  }

  // A function, because `writer` is only assigned once the `before` hook has run.
  const db = () => writer.t.app.db;

  /** The first agenda of the staff member's first page that has a place and a village. */
  async function listed(): Promise<{
    id: number;
    categoryId: number;
    locationId: number;
    villageId: number;
  }> {
    // Asking the reader ensures that the chosen agenda is one its answers show, so a change to it
    // or to its category, place or village must alter them.
    const [first] = await pagesOf(reader, "staff");
    const item = (
      JSON.parse(first ?? "{}").data.data as Record<string, { id: number } | number | null>[]
    ).find((row) => row.location !== null && row.village !== null);
    assert.ok(item, "the first page lists an agenda with a place and a village");
    return {
      id: item.id as number,
      categoryId: (item.category as { id: number }).id,
      locationId: (item.location as { id: number }).id,
      villageId: (item.village as { id: number }).id,
    };
  }

  /** `shows`: whether the answers change. */
  const changes: { name: string; shows: boolean; change: () => Promise<void> }[] = [
    {
      name: "an agenda's title written by another program",
      shows: true,
      change: async () => {
        const { id } = await listed();
        // Written straight to the table, past the service, so the reader can learn of it only from
        // the database.
        await sql`update agendas set title = 'Rapat Koordinasi Pasar' where id = ${id}`.execute(
          db(),
        );
      },
    },
    {
      name: "a category renamed",
      shows: true,
      change: async () => {
        const { categoryId } = await listed();
        // The agenda row itself stays as it was; the answers change because they show the
        // category's name.
        await sql`update categories set name = 'Ketertiban Umum' where id = ${categoryId}`.execute(
          db(),
        );
      },
    },
    {
      name: "a place renamed",
      shows: true,
      change: async () => {
        const { locationId } = await listed();
        await sql`update locations set name = 'Balai Warga' where id = ${locationId}`.execute(db());
      },
    },
    {
      name: "a village renamed",
      shows: true,
      change: async () => {
        const { villageId } = await listed();
        await sql`update villages set name = 'Sukamaju Baru' where id = ${villageId}`.execute(db());
      },
    },
    {
      name: "an agenda removed",
      shows: true,
      change: async () => {
        const { id } = await listed();
        // The id is taken from the reader's first page, so the removed agenda must vanish from an
        // answer the reader has already given.
        await sql`delete from agendas where id = ${id}`.execute(db());
      },
    },
    {
      name: "an agenda created through the service",
      shows: true,
      change: async () => {
        // Sent to the writer, so the reader gets no word of the new agenda within its own process.
        const response = await writer.t.app.inject({
          method: "POST",
          url: "/api/agendas",
          headers: writer.as.staff,
          payload: creationBody(writer, { status: "pending_kasi" }),
        });
        assert.equal(response.statusCode, 201, response.body);
      },
    },
    {
      name: "an agenda approved through the service",
      shows: true,
      change: async () => {
        const queue = await writer.t.app.inject({
          url: "/api/agendas/pending",
          headers: writer.as.kasi,
        });
        // Needs an agenda in the Kasi's queue; the assertion after it stops the test with a clear
        // message if there is none.
        const [waiting] = queue.json().data as { id: number }[];
        assert.ok(waiting, "an agenda waits for the Kasi");
        const response = await writer.t.app.inject({
          method: "POST",
          url: `/api/agendas/${waiting.id}/approve`,
          headers: writer.as.kasi,
          payload: {},
        });
        assert.equal(response.statusCode, 200, response.body);
      },
    },
    {
      name: "another office's agenda renamed",
      shows: false,
      change: async () => {
        // The office is found through a known user's e-mail, and the agendas of all other offices
        // are renamed. The staff member's and the Kasi's answers must stay the same.
        await sql`update agendas set title = 'Rapat Desa Tetangga'
          where tenant_id <> (select tenant_id from users where email = 'pegawai@kalvo.test')`.execute(
          db(),
        );
      },
    },
  ];

  // The changes build on one another in the same database, so each test takes its own picture
  // beforehand and does not rely on the seeded state.
  for (const { name, shows, change } of changes) {
    it(`answers ${name} at once, as a process that kept nothing does`, async () => {
      // The staff member's answers and the Kasi's, whose queue is among them.
      const both = async (answers: (who: Who) => Promise<string[]>) => [
        ...(await answers("staff")),
        ...(await answers("kasi")),
      ];
      // This first reading also gives the reader something to keep. Without it, the reading after
      // the change could not turn out stale.
      const before = await both((who) => pagesOf(reader, who));
      await change();
      const answered = await both((who) => pagesOf(reader, who));
      // Equality with a new app shows that the answer is current. The check after it shows that
      // the change was visible at all, since two unchanged answers would also be equal.
      assert.deepEqual(answered, await both(freshPagesOf));
      if (shows) assert.notDeepEqual(answered, before);
      else assert.deepEqual(answered, before);
    });
  }

  it("keeps each user's pages apart", async () => {
    // A draft is listed for its creator alone, so it makes the staff member's pages differ from
    // the Kasi's.
    const response = await writer.t.app.inject({
      method: "POST",
      url: "/api/agendas",
      headers: writer.as.staff,
      payload: creationBody(writer, { status: "draft" }),
    });
    assert.equal(response.statusCode, 201, response.body);
    assert.deepEqual(await pagesOf(reader, "kasi"), await freshPagesOf("kasi"));
    assert.deepEqual(await pagesOf(reader, "staff"), await freshPagesOf("staff"));
    // Guards the two comparisons above: if both users had the same pages, mixing them up would go
    // unnoticed.
    assert.notDeepEqual(await pagesOf(reader, "kasi"), await pagesOf(reader, "staff"));
  });

  it("reads a page afresh once it has dropped out of what the process keeps", async () => {
    // The second argument is the room for kept answers, set so small that a third answer pushes
    // one out.
    const pages = new KeptAnswers(db(), 10);
    const reads: string[] = [];
    const answer = (key: string) =>
      pages.answer(1, [key], async () => {
        // Runs only when the answer has to be made, so `reads` records exactly the requests that
        // found nothing kept.
        reads.push(key);
        return `${key}----`;
      });
    // One at a time, because the order of use decides what is dropped. "a" and "b" are read and
    // fill the ten bytes; the second "a" is kept and leaves "b" the oldest; "c" is read and
    // displaces "b"; "a" is still kept; "b" must be read again.
    for (const key of ["a", "b", "a", "c", "a", "b"]) await answer(key);
    // Two answers of five bytes fit: "b" is the least recently answered when "c" comes.
    assert.deepEqual(reads, ["a", "b", "c", "b"]);
  });
});
