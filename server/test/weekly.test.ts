/*
 * Fetches the weekly agenda as a PDF and reads its text back to check which agendas are printed,
 * under which day and on which page. One app is built for the whole run, and `fill` puts in an
 * ordinary week and a crowded one before the first test. Requests go through `weekly`; `printed`
 * adds the checks of a good answer and hands on the bytes and the text of each page. Tests that
 * change an office's data must undo it, since the others read the same database.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { promisify } from "node:util";
import { extractText, getDocumentProxy } from "unpdf";

import { act, type AgendaTest, agendaTest, createAgenda, get, type Who } from "./agenda-helpers.ts";
import { buildTestApp } from "./helpers.ts";

const run = promisify(execFile);

/** A week far from the demo data: Monday 4 to Sunday 10 March 2030. */
const WEEK = "2030-W10";
/**
 * Monday 13 to Sunday 19 May 2030. `fill` must put nothing here, as a test counts seven empty
 * days.
 */
const EMPTY_WEEK = "2030-W20";
const CROWDED_WEEK = "2030-W30";

/**
 * Empty until `before` has run. The helpers keep hold of this object, so it is filled in place
 * rather than replaced, and it may be read inside hooks and tests but not while a describe body is
 * being set up.
 */
const suite = {} as AgendaTest;

before(async () => {
  Object.assign(suite, await agendaTest(await buildTestApp()));
  await fill(suite);
});
after(() => suite.t.close());

/**
 * Goes through the API for creating, approving and cancelling, so the agendas reach their states
 * by the app's own rules. Every status is checked at once, so a failed set-up stops here and not
 * in a later test.
 */
async function fill(test: AgendaTest) {
  // Staff create the agenda waiting for the camat, who then approves it. `extra` is spread last,
  // so it can add fields or override those above it.
  const approved = async (title: string, start: string, extra = {}) => {
    const agenda = await createAgenda(test, "staff", {
      title,
      start_datetime: start,
      status: "pending_camat",
      ...extra,
    });
    const response = await act(test, "camat", agenda.id, "approve");
    assert.equal(response.statusCode, 200, response.body);
    return agenda;
  };
  await approved("Rapat Koordinasi Lintas Sektor", "2030-03-04 08:00:00", {
    custom_location: "Aula Kecamatan",
    organizer: "Budi Prasetyo, Siti Nurhaliza",
  });
  // The dash, the Ⅱ and the Ñ of the next title lie outside ASCII. They are looked for in the text
  // taken from the PDF, so they have to survive its fonts.
  await approved("Kunjungan Kerja ke Desa Sukamaju — Tahap Ⅱ", "2030-03-06 13:30:00", {
    end_datetime: "2030-03-06 15:00:00",
  });
  // Sunday is the week's last day, so this agenda is lost if the range ends a day early. Its
  // status is then set straight in the database.
  const attended = await approved("Musyawarah Warga Kampung Ñgadirejo", "2030-03-10 07:00:00");
  await test.t.app.db
    .updateTable("agendas")
    .set({ status: "attended" })
    .where("id", "=", attended.id)
    .execute();
  // This agenda and the cancelled one fall on Tuesday of the same week, so their absence from the
  // print is due to their status and not their date.
  await createAgenda(test, "staff", {
    title: "Rapat Yang Masih Menunggu",
    start_datetime: "2030-03-05 09:00:00",
    status: "pending_kasi",
  });
  const cancelled = await approved("Rapat Yang Dibatalkan", "2030-03-05 10:00:00");
  const cancel = await act(test, "admin", cancelled.id, "cancel", "Pimpinan berhalangan.");
  assert.equal(cancel.statusCode, 200, cancel.body);
  // Monday 22 to Sunday 28 July 2030, 200 agendas with long names in charge.
  for (let batch = 0; batch < 10; batch += 1) {
    // Twenty agendas are made at once and the batches follow one another, which bounds the number
    // of requests under way.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => {
        // Serials run from 0 to 199 and spread over the seven days and the hours 07 to 16. Batch
        // 2, index 5 gives serial 45: 45 % 7 = 3 makes it the 25th, 45 % 10 = 5 makes it 12:00.
        const serial = batch * 20 + index;
        const day = 22 + (serial % 7);
        const hour = String(7 + (serial % 10)).padStart(2, "0");
        return approved(`Kegiatan Padat ${serial}`, `2030-07-${day} ${hour}:00:00`, {
          organizer: "Bapak Camat Sukamaju, Sekretaris Kecamatan, Kepala Seksi Pemerintahan",
        });
      }),
    );
  }
}

/**
 * `undefined` sends no query at all, while an empty string sends `?week=`; both forms are tested.
 * Encoding lets a text with spaces reach the server whole.
 */
async function weekly(week: string | undefined, who: Who = "staff") {
  const query = week === undefined ? "" : `?week=${encodeURIComponent(week)}`;
  return get(suite, `/agendas/weekly.pdf${query}`, suite.as[who]);
}

async function pagesOf(bytes: Buffer): Promise<string[]> {
  // The PDF reader wants a plain Uint8Array rather than a Node Buffer. This makes a copy, so the
  // caller's bytes stay untouched.
  const document = await getDocumentProxy(new Uint8Array(bytes));
  const { text } = await extractText(document, { mergePages: false });
  // Cells wrap their texts onto several lines.
  return text.map((page) => page.replace(/\s+/g, " "));
}

async function printed(week: string, who: Who = "staff") {
  const response = await weekly(week, who);
  assert.equal(response.statusCode, 200, response.body);
  assert.equal(response.headers["content-type"], "application/pdf");
  return { bytes: response.rawPayload, pages: await pagesOf(response.rawPayload) };
}

/** The width and height of a PNG, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte name.
  // Its width therefore starts at byte 16 and its height at 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe("the printed week", () => {
  it("lists each day's approved and attended agendas under the office's letterhead", async () => {
    const { pages } = await printed(WEEK);
    assert.equal(pages.length, 1);
    // The agenda created without an end prints Selesai in place of an end time; the one with an
    // end prints both times.
    const text = pages.join("\n");
    for (const expected of [
      "KECAMATAN",
      "Agenda Pimpinan",
      "04 Maret 2030 – 10 Maret 2030",
      "Dicetak pada",
      "Halaman 1 dari 1",
      "Waktu",
      "Penanggung Jawab",
      "Aula Kecamatan",
      "Budi Prasetyo, Siti Nurhaliza",
      "13:30 – 15:00 WIB",
      "08:00 – Selesai WIB",
    ]) {
      assert.ok(text.includes(expected), `"${expected}" is missing from:\n${text}`);
    }
    // Each agenda under its own day, in the week's order.
    const order = [
      "Senin, 04 Maret 2030",
      "Rapat Koordinasi Lintas Sektor",
      "Selasa, 05 Maret 2030",
      "Rabu, 06 Maret 2030",
      "Kunjungan Kerja ke Desa Sukamaju — Tahap Ⅱ",
      "Kamis, 07 Maret 2030",
      "Minggu, 10 Maret 2030",
      "Musyawarah Warga Kampung Ñgadirejo",
    ].map((part) => text.indexOf(part));
    // indexOf gives -1 for a missing part. That is checked first, since a -1 at the front would
    // pass the order check below.
    assert.ok(
      order.every((at) => at >= 0),
      text,
    );
    // The positions must already be ascending. A Wednesday agenda printed under Thursday would
    // break the order and fail.
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
    assert.ok(!text.includes("Rapat Yang Masih Menunggu"), "a waiting agenda is not printed");
    assert.ok(!text.includes("Rapat Yang Dibatalkan"), "a cancelled agenda is not printed");
  });

  it("prints the office's own name: another office's reader gets another letterhead", async () => {
    const own = (await printed(WEEK)).pages.join("\n");
    const other = (await printed(WEEK, "other")).pages.join("\n");
    // Ordered by id, the first office is the one staff belong to and the second that of the
    // `other` reader. The letterhead is in capitals, hence toUpperCase.
    const office = await suite.t.app.db
      .selectFrom("tenants")
      .select("name")
      .orderBy("id")
      .execute();
    assert.ok(own.includes(office[0]?.name.toUpperCase() ?? "?"), own);
    assert.ok(other.includes(office[1]?.name.toUpperCase() ?? "?"), other);
    assert.ok(!other.includes("Rapat Koordinasi Lintas Sektor"), other);
  });

  it("prints the office's address under its name where the office has one", async () => {
    const { db } = suite.t.app;
    const office = await db
      .selectFrom("tenants")
      .select("id")
      .orderBy("id")
      .executeTakeFirstOrThrow();
    const address = "Jl. Merdeka No. 17, Sukamaju 40111";
    await db.updateTable("tenants").set({ address }).where("id", "=", office.id).execute();
    try {
      const text = (await printed(WEEK)).pages.join("\n");
      assert.ok(text.includes(address), text);
    } finally {
      // The address is emptied again even after a failure, as the other tests print from the same
      // office.
      await db.updateTable("tenants").set({ address: "" }).where("id", "=", office.id).execute();
    }
  });

  it("renders page 1 as an A4 page", async () => {
    const { bytes } = await printed(WEEK);
    const dir = await mkdtemp(join(tmpdir(), "kalvo-weekly-"));
    try {
      await writeFile(join(dir, "week.pdf"), bytes);
      // Needs Poppler's pdftoppm on the PATH. At 72 dots per inch one pixel is one point, and
      // -singlefile names the picture page.png without a page number.
      await run(
        "pdftoppm",
        ["-png", "-r", "72", "-f", "1", "-l", "1", "-singlefile", "week.pdf", "page"],
        {
          cwd: dir,
        },
      );
      const size = pngSize(await readFile(join(dir, "page.png")));
      // A4 at 72 dots per inch: 595.28 × 841.89 points, each side rounded up or down.
      assert.ok(
        Math.abs(size.width - 595.28) < 1 && Math.abs(size.height - 841.89) < 1,
        `${size.width} × ${size.height}`,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("says so for every day of a week without agendas", async () => {
    const { pages } = await printed(EMPTY_WEEK);
    assert.equal(pages.length, 1);
    const text = pages[0] ?? "";
    // Splitting at the sentence gives one piece more than there are sentences, so seven empty days
    // make eight pieces.
    assert.equal(text.split("Tidak ada agenda.").length - 1, 7, text);
    assert.ok(text.includes("Agenda Pimpinan"), text);
  });

  it("spills a crowded week onto numbered pages, every agenda on one of them", async () => {
    const { pages } = await printed(CROWDED_WEEK);
    assert.ok(pages.length >= 3, `${pages.length} pages`);
    pages.forEach((page, index) => {
      // The total has to be right on the first page already, so the number of pages must be known
      // before the footers are final.
      assert.ok(page.includes(`Halaman ${index + 1} dari ${pages.length}`), page);
      assert.ok(page.includes("Dicetak pada"), page);
    });
    const text = pages.join("\n");
    for (let serial = 0; serial < 200; serial += 1) {
      // The word boundary keeps serial 1 from being found inside Kegiatan Padat 10.
      assert.match(text, new RegExp(`Kegiatan Padat ${serial}\\b`));
    }
    assert.ok(text.includes("(lanjutan)"), "a day continued on the next page says so");
  });

  it("prints the office's current week when none is named", async () => {
    // The empty string and the missing query both count as no week named; neither may be refused
    // as a bad week.
    const { pages } = await printed("");
    assert.ok(pages.join("\n").includes("Agenda Pimpinan"));
    const response = await weekly(undefined);
    assert.equal(response.statusCode, 200);
    assert.match(
      String(response.headers["content-disposition"]),
      /agenda-pimpinan-\d{4}-W\d{2}\.pdf/,
    );
  });

  it("refuses a week that is none with 400 in the error shape", async () => {
    // 2027 has 52 ISO weeks, so its week 53 has the right form but does not exist. The last text
    // starts with a valid week, which catches a check that looks at the beginning alone.
    for (const [what, week] of [
      ["a week 53 of a year of 52", "2027-W53"],
      ["week zero", "2027-W00"],
      ["week 54", "2027-W54"],
      ["a month", "2027-02"],
      ["a one-digit week", "2027-W2"],
      ["words", "minggu depan"],
      ["a long text", "2027-W02".repeat(5)],
    ]) {
      const response = await weekly(week);
      assert.equal(response.statusCode, 400, `${what}: ${response.body}`);
      assert.deepEqual(response.json(), {
        success: false,
        message: "Minggu tidak valid. Gunakan bentuk tahun-minggu, misalnya 2027-W02.",
      });
    }
  });

  it("takes week 53 of a year that has one", async () => {
    // 2026 begins on a Thursday and so has 53 ISO weeks. The last one runs into January, and the
    // heading has to show both years.
    const { pages } = await printed("2026-W53");
    assert.ok(pages.join("\n").includes("28 Desember 2026 – 03 Januari 2027"));
  });

  it("asks for a sign-in", async () => {
    // Calls inject directly, because `weekly` sends someone's sign-in headers with each request.
    const response = await suite.t.app.inject({
      method: "GET",
      url: `/api/agendas/weekly.pdf?week=${WEEK}`,
    });
    assert.equal(response.statusCode, 401);
    assert.equal(response.json().success, false);
  });
});
