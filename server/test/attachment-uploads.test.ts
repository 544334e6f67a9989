/*
 * Sends files to agendas over HTTP and checks what is accepted, what is refused, who may do it and
 * what remains stored afterwards. Where bytes end up depends on the database engine, so tests take
 * a snapshot of folder and tables together before and after a request and compare the two. Most
 * tests share one app; those that need another size limit or a real socket build their own and
 * close it in `finally`. The last tests call the store's start-up functions directly, on files
 * they have placed in the folder themselves.
 */
import assert from "node:assert/strict";
import { mkdir, readdir, utimes, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { join } from "node:path";
import { describe, it } from "node:test";

import { textPdf } from "../src/attachments/pdf.ts";
import { insertAttachmentRow, newStorageKey } from "../src/attachments/repository.ts";
import { clearLeftOverUploads, takeInFolderFiles } from "../src/attachments/store.ts";
import {
  act,
  agendaSuite,
  type AgendaTest,
  agendaTest,
  createAgenda,
  get,
  MINUTE_MS,
  officeTimeIn,
  STAFF_NAME,
  type Who,
} from "./agenda-helpers.ts";

type NoticeRow = { type: string; data: { agenda_id: number } };
import { TEST_ENGINE } from "./database.ts";
import { buildTestApp } from "./helpers.ts";
import { BOUNDARY, form, MULTIPART } from "./multipart.ts";

const test = agendaSuite();
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Files of each accepted kind, and a program dressed as a letter. */
const FILES = {
  pdf: await textPdf("Undangan Rapat", ["Nomor: 005/123/2026"]),
  jpeg: Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from("JFIF\0"),
    Buffer.alloc(64),
  ]),
  png: Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
    Buffer.from("IHDR"),
    Buffer.alloc(64),
  ]),
  webp: Buffer.concat([
    Buffer.from("RIFF"),
    Buffer.from([0x40, 0, 0, 0]),
    Buffer.from("WEBPVP8 "),
    Buffer.alloc(64),
  ]),
  exe: Buffer.concat([Buffer.from("MZ"), Buffer.alloc(58), Buffer.from([0x80, 0, 0, 0])]),
};

/**
 * Takes the request body as raw bytes, so that cut-off or otherwise malformed forms can be sent
 * through the same route as good ones.
 */
function upload(suite: AgendaTest, who: Who, id: number, payload: Buffer) {
  return suite.t.app.inject({
    method: "POST",
    url: `/api/agendas/${id}/attachment`,
    headers: { ...suite.as[who], ...MULTIPART },
    payload,
  });
}

/**
 * Wraps the content in the one shape the route accepts: a single part named `file`.
 */
function uploadFile(suite: AgendaTest, who: Who, id: number, filename: string, content: Buffer) {
  return upload(suite, who, id, form([{ name: "file", filename, content }]));
}

function removeAttachment(suite: AgendaTest, who: Who, id: number) {
  return suite.t.app.inject({
    method: "DELETE",
    url: `/api/agendas/${id}/attachment`,
    headers: suite.as[who],
  });
}

/**
 * The detail's `can` flags depend on the reader, so pass the same `who` as the request when its
 * answer is to be compared with this one.
 */
async function detailOf(suite: AgendaTest, id: number, who: Who = "admin") {
  const response = await get(suite, `/agendas/${id}`, suite.as[who]);
  assert.equal(response.statusCode, 200, response.body);
  return response.json().data;
}

/**
 * Everything that could hold an upload's bytes: the files folder (the uploads waiting in it
 * too), the attachments' rows and their bytes in the database.
 */
async function storedState(suite: AgendaTest) {
  const { filesDir } = suite.t.settings;
  // A folder that does not exist yet counts as empty. Names are sorted because `readdir` promises
  // no order and the snapshots are compared as arrays.
  const listing = async (dir: string) => (await readdir(dir).catch(() => [])).sort();
  // Database drivers may give a count as a number, a string or a bigint; `Number` makes them
  // comparable and lets tests add to them.
  const count = async (table: "attachments" | "attachment_bytes") =>
    Number(
      (
        await suite.t.app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // `.uploads` lies inside the files folder. It is left out of `files`, since otherwise its mere
  // creation by a first upload would look like a stored file; its content is reported as
  // `waiting`.
  return {
    files: (await listing(filesDir)).filter((name) => name !== ".uploads"),
    waiting: await listing(join(filesDir, ".uploads")),
    rows: await count("attachments"),
    bytes: await count("attachment_bytes"),
  };
}

/**
 * Reads as staff, who creates the agendas this is used on and can therefore see them even as
 * drafts.
 */
async function revisionOf(suite: AgendaTest, id: number): Promise<number> {
  return (await detailOf(suite, id, "staff")).revision;
}

/**
 * The history is answered oldest first, so the last entry is the newest step.
 */
async function lastStep(suite: AgendaTest, id: number) {
  const steps = (await get(suite, `/agendas/${id}/history`, suite.as.staff)).json().data;
  const step = steps.at(-1);
  return [step.action, step.from_status, step.to_status];
}

describe("uploading an agenda's attachment", () => {
  const kinds: [string, string, Buffer, string][] = [
    ["a PDF", "Undangan Rapat.pdf", FILES.pdf, "application/pdf"],
    ["a JPEG photo", "foto surat.jpg", FILES.jpeg, "image/jpeg"],
    ["a PNG picture", "pindaian.png", FILES.png, "image/png"],
    ["a WebP picture", "kamera.webp", FILES.webp, "image/webp"],
  ];
  for (const [what, filename, content, type] of kinds) {
    it(`keeps ${what}, logs it, and serves it back with its type`, async () => {
      // A draft may be edited by its creator, so no approval steps are needed first.
      const agenda = await createAgenda(test, "staff", { status: "draft" });
      const response = await uploadFile(test, "staff", agenda.id, filename, content);
      assert.equal(response.statusCode, 200, response.body);
      const body = response.json();
      assert.equal(body.message, "Lampiran tersimpan.");
      // The upload answers with the full detail, the same that a fresh read gives this reader, so
      // a client need not ask again.
      assert.deepEqual(body.data, await detailOf(test, agenda.id, "staff"));
      // A new agenda has revision 1, and the upload counts as one change.
      assert.equal(body.data.revision, 2);
      assert.equal(body.data.lampiran.filename, filename);
      // An attachment is logged as a step that goes from the status to itself: it changes the
      // agenda without moving it along the chain.
      assert.deepEqual(await lastStep(test, agenda.id), ["attachment_added", "draft", "draft"]);

      // `inject` needs only the path of the address. The request carries no authorization header,
      // so the address alone is enough to fetch the file.
      const file = await test.t.app.inject({ url: new URL(body.data.lampiran.url).pathname });
      assert.equal(file.statusCode, 200);
      assert.equal(file.headers["content-type"], type);
      // Compared as raw bytes, since decoding an image to text would alter it.
      assert.deepEqual(file.rawPayload, content);
    });
  }

  it("takes the type from what the file holds, whatever its name and declared type", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // Both the extension and the declared type are wrong here, so only the content can lead to
    // `application/pdf`.
    const payload = form([
      { name: "file", filename: "surat.bin", type: "text/html", content: FILES.pdf },
    ]);
    const response = await upload(test, "staff", agenda.id, payload);
    assert.equal(response.statusCode, 200, response.body);
    const file = await test.t.app.inject({
      url: new URL(response.json().data.lampiran.url).pathname,
    });
    assert.equal(file.headers["content-type"], "application/pdf");
  });

  // The name sent and the name shown. Folders are dropped, with slashes of either kind, and an
  // empty name gets a default with the extension of its type. The long one has 10 × 15 + 4 = 154
  // characters and is cut to 76 plus `.pdf`, 80 in all, so the extension survives.
  const names: [string, string][] = [
    ["C:\\fakepath\\Undangan.pdf", "Undangan.pdf"],
    ["../../kalvo.db", "kalvo.db"],
    ["", "Lampiran.pdf"],
    [
      `${"Surat Undangan ".repeat(10)}.pdf`,
      `${"Surat Undangan ".repeat(10)}`.slice(0, 76) + ".pdf",
    ],
  ];
  for (const [sent, shown] of names) {
    it(`shows an upload sent as ${JSON.stringify(sent.slice(0, 30))} as ${JSON.stringify(shown.slice(0, 30))}`, async () => {
      const agenda = await createAgenda(test, "staff", { status: "draft" });
      const response = await uploadFile(test, "staff", agenda.id, sent, FILES.pdf);
      assert.equal(response.statusCode, 200, response.body);
      const { lampiran } = response.json().data;
      assert.equal(lampiran.filename, shown);
      // The name is part of the address, so the file has to be found under the name as shown,
      // spaces included.
      const file = await test.t.app.inject({ url: new URL(lampiran.url).pathname });
      assert.equal(file.statusCode, 200);
    });
  }
});

describe("a refused upload", () => {
  // A complete form, from which two of the cases below cut the end: 200 bytes less stops inside
  // the file, and 10 bytes less damages only the closing boundary, after the file's content has
  // arrived.
  const whole = form([{ name: "file", filename: "Undangan.pdf", content: FILES.pdf }]);
  // What is sent, the body, the code and the exact message. Content of a kind not accepted gives
  // 415, whatever its name and declared type; a file without bytes gives 422; a form that is
  // broken or holds anything but one part named `file` gives 400.
  const refusals: [string, Buffer, number, string][] = [
    [
      "a program renamed .pdf",
      form([
        { name: "file", filename: "Undangan.pdf", type: "application/pdf", content: FILES.exe },
      ]),
      415,
      "Jenis berkas tidak didukung. Unggah PDF, JPEG, PNG atau WebP.",
    ],
    [
      "a text file",
      form([{ name: "file", filename: "catatan.pdf", content: Buffer.from("Rapat jam 9.\n") }]),
      415,
      "Jenis berkas tidak didukung. Unggah PDF, JPEG, PNG atau WebP.",
    ],
    [
      "an empty file",
      form([{ name: "file", filename: "kosong.pdf", content: Buffer.alloc(0) }]),
      422,
      "Berkas kosong.",
    ],
    [
      "a form cut off inside the file",
      whole.subarray(0, whole.length - 200),
      400,
      "Unggahan tidak lengkap.",
    ],
    [
      "a form cut off before its end",
      whole.subarray(0, whole.length - 10),
      400,
      "Unggahan tidak lengkap.",
    ],
    ["a form without parts", Buffer.from(`--${BOUNDARY}--\r\n`), 400, "Unggahan tidak lengkap."],
    [
      "a form with the file under another name",
      form([{ name: "berkas", filename: "Undangan.pdf", content: FILES.pdf }]),
      400,
      "Unggahan hanya boleh berisi satu berkas bernama file.",
    ],
    [
      "a form of two files",
      form([
        { name: "file", filename: "a.pdf", content: FILES.pdf },
        { name: "file", filename: "b.pdf", content: FILES.pdf },
      ]),
      400,
      "Unggahan hanya boleh berisi satu berkas bernama file.",
    ],
    [
      "a form with a text field",
      form([
        { name: "file", filename: "a.pdf", content: FILES.pdf },
        { name: "catatan", content: Buffer.from("x") },
      ]),
      400,
      "Unggahan hanya boleh berisi satu berkas bernama file.",
    ],
  ];
  for (const [what, payload, status, message] of refusals) {
    it(`answers ${status} to ${what}, and keeps nothing of it`, async () => {
      const agenda = await createAgenda(test, "staff", { status: "draft" });
      // Other tests may have stored files in the same app, so the state is compared with this
      // snapshot and not with emptiness.
      const before = await storedState(test);
      const response = await upload(test, "staff", agenda.id, payload);
      assert.equal(response.statusCode, status, response.body);
      // The whole body is compared, so a refusal carries nothing beyond the flag and the message.
      assert.deepEqual(response.json(), { success: false, message });
      assert.deepEqual(await storedState(test), before);
      // Revision 1 is that of a new agenda: a refused upload does not count as a change, so a
      // client holding the earlier detail is not out of date.
      assert.equal(await revisionOf(test, agenda.id), 1);
      assert.equal((await detailOf(test, agenda.id, "staff")).lampiran.has_attachment, false);
    });
  }

  it("answers 400 to a form without a boundary", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // The payload does contain its boundary lines, but the header does not name the boundary, and
    // without that the parts cannot be told apart.
    const response = await test.t.app.inject({
      method: "POST",
      url: `/api/agendas/${agenda.id}/attachment`,
      headers: { ...test.as.staff, "content-type": "multipart/form-data" },
      payload: form([{ name: "file", filename: "a.pdf", content: FILES.pdf }]),
    });
    assert.equal(response.statusCode, 400, response.body);
    assert.equal(response.json().message, "Unggahan tidak lengkap.");
  });

  it("answers 400 to a JSON body, which carries no file", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // `inject` turns an object payload into JSON and sets the matching content type, so the route
    // is reached with a body that is not a form.
    const response = await test.t.app.inject({
      method: "POST",
      url: `/api/agendas/${agenda.id}/attachment`,
      headers: test.as.staff,
      payload: { file: FILES.pdf.toString("base64") },
    });
    assert.equal(response.statusCode, 400, response.body);
    assert.equal(response.json().message, "Unggahan tidak lengkap.");
  });

  it("is taken in as multipart by the attachment routes alone", async () => {
    // The same kind of body that the attachment route accepts gets 415 here, so multipart parsing
    // must stay confined to the attachment routes and not be registered for the whole app.
    const response = await test.t.app.inject({
      method: "POST",
      url: "/api/agendas",
      headers: { ...test.as.staff, ...MULTIPART },
      payload: form([{ name: "title", content: Buffer.from("Rapat") }]),
    });
    assert.equal(response.statusCode, 415);
    assert.equal(response.json().success, false);
  });
});

describe("the size limit of an attachment", () => {
  it("refuses a file over ATTACHMENT_MAX_MB with its number, keeping nothing, and takes one within it", async () => {
    // A limit of 1 MB keeps the test's files small; it is a setting of the app, hence a separate
    // one.
    const suite = await agendaTest(await buildTestApp({ attachmentMaxMb: 1 }));
    try {
      const agenda = await createAgenda(suite, "staff", { status: "draft" });
      const limit = 1024 * 1024;
      // Pads the PDF with spaces to an exact size. The beginning is unchanged, so the file is
      // still recognised as a PDF and its size alone decides.
      const pdf = (size: number) =>
        Buffer.concat([FILES.pdf, Buffer.alloc(size - FILES.pdf.length, 0x20)]);
      const before = await storedState(suite);
      // One byte over the limit, 1,048,577, is refused, and exactly 1,048,576 is taken: the limit
      // itself is allowed.
      const over = await uploadFile(suite, "staff", agenda.id, "besar.pdf", pdf(limit + 1));
      assert.equal(over.statusCode, 413, over.body);
      assert.deepEqual(over.json(), {
        success: false,
        message: "Berkas terlalu besar. Maksimal 1 MB.",
      });
      assert.deepEqual(await storedState(suite), before);
      const within = await uploadFile(suite, "staff", agenda.id, "pas.pdf", pdf(limit));
      assert.equal(within.statusCode, 200, within.body);
      assert.equal(within.json().data.lampiran.filename, "pas.pdf");
    } finally {
      await suite.t.close();
    }
  });

  it("takes in a file of several megabytes by default", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    // Six megabytes of padding on top of the PDF, sent to the shared app, where this test sets no
    // limit of its own.
    const content = Buffer.concat([FILES.pdf, Buffer.alloc(6 * 1024 * 1024, 0x20)]);
    const response = await uploadFile(test, "staff", agenda.id, "Materi.pdf", content);
    assert.equal(response.statusCode, 200, response.body);
    const file = await test.t.app.inject({
      url: new URL(response.json().data.lampiran.url).pathname,
    });
    assert.equal(file.rawPayload.length, content.length);
  });
});

/** Where the bytes of the attachment under `key` are: a file on SQLite, a row on PostgreSQL. */
async function bytesStored(suite: AgendaTest, key: string): Promise<boolean> {
  // On SQLite a file is stored under its bare storage key, so a look at the folder's names is
  // enough. `readdir` is not guarded here: the folder must exist by the time this is called.
  if (TEST_ENGINE === "sqlite") {
    return (await readdir(suite.t.settings.filesDir)).includes(key);
  }
  const row = await suite.t.app.db
    .selectFrom("attachment_bytes")
    .select("storage_key")
    .where("storage_key", "=", key)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Addresses have the form `/files/<key>/<name>`. Split at the slashes, the path gives an empty
 * string, `files`, the key and the name, so the key is at index 2.
 */
const keyOf = (url: string) => new URL(url).pathname.split("/")[2] ?? "";

describe("replacing and removing an attachment", () => {
  it("replaces the file, whose old address and bytes are gone, then removes the new one", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    const first = await uploadFile(test, "staff", agenda.id, "Undangan.pdf", FILES.pdf);
    // Kept from the first answer, because after the replacement the detail gives only the new
    // address.
    const firstUrl = first.json().data.lampiran.url;
    const second = await uploadFile(test, "staff", agenda.id, "Foto Undangan.jpg", FILES.jpeg);
    assert.equal(second.statusCode, 200, second.body);
    const secondUrl = second.json().data.lampiran.url;
    // Created at 1, raised to 2 by the first upload and to 3 by the second.
    assert.equal(second.json().data.revision, 3);
    // A replacement gets a storage key of its own. The old address therefore stops working and
    // does not begin to serve the new file.
    assert.equal((await test.t.app.inject({ url: new URL(firstUrl).pathname })).statusCode, 404);
    assert.equal(await bytesStored(test, keyOf(firstUrl)), false);
    // Checked next to the old key, so that a cleanup which also removed the new file's bytes would
    // be noticed.
    assert.equal(await bytesStored(test, keyOf(secondUrl)), true);

    const removed = await removeAttachment(test, "staff", agenda.id);
    assert.equal(removed.statusCode, 200, removed.body);
    assert.equal(removed.json().message, "Lampiran dihapus.");
    assert.deepEqual(removed.json().data, await detailOf(test, agenda.id, "staff"));
    assert.deepEqual(removed.json().data.lampiran, {
      has_attachment: false,
      url: null,
      filename: null,
    });
    // A removal counts as a change like an upload does, so the revision goes from 3 to 4.
    assert.equal(removed.json().data.revision, 4);
    assert.deepEqual(await lastStep(test, agenda.id), ["attachment_removed", "draft", "draft"]);
    assert.equal((await test.t.app.inject({ url: new URL(secondUrl).pathname })).statusCode, 404);
    assert.equal(await bytesStored(test, keyOf(secondUrl)), false);
  });

  it("keeps one file of two sent at once, the later in place of the earlier, and no other", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    const before = await storedState(test);
    // Neither upload waits for the other, so either may be stored first. Both succeed, because the
    // later one replaces the earlier and is not refused.
    const answers = await Promise.all([
      uploadFile(test, "staff", agenda.id, "Pertama.pdf", FILES.pdf),
      uploadFile(test, "staff", agenda.id, "Kedua.png", FILES.png),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      [200, 200],
    );
    const after = await storedState(test);
    // One row more and not two: the agenda had no attachment before, and the one replaced has
    // taken its row with it.
    assert.equal(after.rows, before.rows + 1);
    // The bytes are files on one engine and rows on the other, so the two counts are added. Their
    // sum grows by one either way, which shows that the loser's bytes were deleted.
    assert.equal(after.files.length + after.bytes, before.files.length + before.bytes + 1);
    assert.deepEqual(after.waiting, []);
    const detail = await detailOf(test, agenda.id, "staff");
    // Both uploads were applied in turn, 1 to 2 to 3, although only one file is left.
    assert.equal(detail.revision, 3);
    // The address in the detail has to lead to the bytes that were kept; the counts alone would
    // not show if the wrong file had been deleted.
    assert.equal(await bytesStored(test, keyOf(detail.lampiran.url)), true);
  });

  it("answers 404 to a removal when there is nothing attached, and logs nothing", async () => {
    const agenda = await createAgenda(test, "staff", { status: "draft" });
    const response = await removeAttachment(test, "staff", agenda.id);
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), {
      success: false,
      message: "Agenda ini tidak memiliki lampiran.",
    });
    // The revision would have risen if the refused removal had been recorded as a change.
    assert.equal(await revisionOf(test, agenda.id), 1);
  });
});

describe("who hears of an attachment", () => {
  const noticesOf = async (who: Who, agendaId: number) =>
    ((await get(test, "/notifications", test.as[who])).json().data as NoticeRow[])
      .filter((notice) => notice.data.agenda_id === agendaId)
      .map((notice) => notice.type);

  it("tells an approved agenda's persons in charge, and nobody of a draft's", async () => {
    // The start lies a week ahead because an administrator can change the attachment of an
    // approved agenda here. Staff is both its creator and the person in charge, so there is just
    // one inbox to look at.
    const approved = await createAgenda(test, "staff", {
      status: "pending_camat",
      start_datetime: officeTimeIn(7 * DAY_MS),
      organizer: STAFF_NAME,
    });
    await act(test, "camat", approved.id, "approve");
    // Uploaded by an administrator and not by staff, since nobody is notified of their own action.
    assert.equal(
      (await uploadFile(test, "admin", approved.id, "a.pdf", FILES.pdf)).statusCode,
      200,
    );
    assert.equal((await removeAttachment(test, "admin", approved.id)).statusCode, 200);
    // One notice for the upload and one for the removal. The filter sets aside the notice that the
    // approval has already sent to the creator.
    assert.deepEqual(
      (await noticesOf("staff", approved.id)).filter((type) => type === "agenda_updated"),
      ["agenda_updated", "agenda_updated"],
    );

    const draft = await createAgenda(test, "staff", { status: "draft", organizer: STAFF_NAME });
    await uploadFile(test, "staff", draft.id, "a.pdf", FILES.pdf);
    assert.deepEqual(await noticesOf("staff", draft.id), []);
  });
});

describe("who may change an agenda's attachment", () => {
  /** Agendas at each status, keyed by what sets them apart. */
  const agendas: Record<string, number> = {};
  // A function, so the week is counted from the moment an agenda is created. The start matters: an
  // administrator may change a waiting agenda that lies ahead, but not the one keyed `started`.
  const ahead = () => officeTimeIn(7 * DAY_MS);
  it("is whoever the detail says may edit it, and nobody else", async () => {
    agendas.draft = (await createAgenda(test, "staff", { status: "draft" })).id;
    agendas.waiting = (await createAgenda(test, "staff", { start_datetime: ahead() })).id;
    agendas.started = (await createAgenda(test, "staff", { status: "pending_kasi" })).id;
    // Rejected and cancelled agendas are brought to their status by real actions, so they carry
    // the same history as in use.
    agendas.rejected = (await createAgenda(test, "staff")).id;
    await act(test, "kasi", agendas.rejected, "reject", "Lengkapi dulu suratnya.");
    agendas.approved = (
      await createAgenda(test, "staff", { status: "pending_camat", start_datetime: ahead() })
    ).id;
    await act(test, "camat", agendas.approved, "approve");
    agendas.cancelled = (
      await createAgenda(test, "staff", { status: "pending_camat", start_datetime: ahead() })
    ).id;
    await act(test, "admin", agendas.cancelled, "cancel", "Acara dibatalkan panitia.");

    // A reader who cannot see the agenda gets 404, as a colleague does on a draft; one who sees it
    // but may not edit gets 403. The creator may edit a draft or a rejected agenda, an
    // administrator a waiting or approved one that lies ahead, and a cancelled one is closed to
    // both.
    const cases: [string, Who, number][] = [
      ["draft", "staff", 200],
      ["draft", "colleague", 404],
      ["waiting", "admin", 200],
      ["waiting", "staff", 403],
      ["waiting", "kasi", 403],
      ["started", "admin", 403],
      ["rejected", "staff", 200],
      ["rejected", "kasi", 403],
      ["approved", "admin", 200],
      ["approved", "camat", 403],
      ["approved", "staff", 403],
      ["cancelled", "admin", 403],
      ["cancelled", "staff", 403],
      ["waiting", "other", 404],
    ];
    for (const [which, who, status] of cases) {
      // The fallback only satisfies the type, since the keys used in the cases are all filled
      // above.
      const id = agendas[which] ?? 0;
      const seen = await get(test, `/agendas/${id}`, test.as[who]);
      // Stays undefined when the agenda is hidden from this reader; there is then no `can.edit` to
      // compare with the outcome.
      const before = seen.statusCode === 200 ? seen.json().data : undefined;
      const added = await uploadFile(test, who, id, "Undangan.pdf", FILES.pdf);
      assert.equal(added.statusCode, status, `${who} on the ${which} agenda: ${added.body}`);
      if (before !== undefined) {
        // Ties the flag in the detail to the route: a client that shows its upload button by
        // `can.edit` must not meet a refusal, nor hide something that is allowed.
        assert.equal(before.can.edit, status === 200, `${who} on the ${which} agenda`);
      }
      // Undoes the upload, so the next case on the same agenda starts without an attachment. Where
      // the upload was refused there is nothing to remove, and the answer is still 403: the right
      // to edit is checked before the presence of a file.
      const removed = await removeAttachment(test, who, id);
      assert.equal(removed.statusCode, status, `${who} removing from the ${which} agenda`);
      if (status === 403) {
        assert.equal(added.json().success, false);
        // The wording differs with the reason, so only its form is checked: a message that ends as
        // a sentence.
        assert.match(added.json().message, /\.$/);
      }
    }
  });
});

/** Waits, at most a generous while, until `ready` holds. */
async function until(what: string, ready: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 30_000;
  // The condition is tested before the deadline, so one that holds at once returns without a
  // pause, and a slow last check that succeeds is still accepted. Between checks it waits 20 ms.
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("an upload whose client goes away", () => {
  it("leaves nothing behind when the connection is cut halfway", async () => {
    // Its own app, because it listens on a real port; `inject` opens no connection that could be
    // cut.
    const suite = await agendaTest(await buildTestApp());
    try {
      const agenda = await createAgenda(suite, "staff", { status: "draft" });
      const address = new URL(await suite.t.app.listen({ port: 0, host: "127.0.0.1" }));
      // Half a megabyte of padding makes the form large enough that half of it ends well inside
      // the file.
      const body = form([
        {
          name: "file",
          filename: "Undangan.pdf",
          content: Buffer.concat([FILES.pdf, Buffer.alloc(512 * 1024, 0x20)]),
        },
      ]);
      const before = await storedState(suite);
      const waiting = async () => (await storedState(suite)).waiting.length;
      const socket = connect(Number(address.port), address.hostname);
      // Cutting the connection may raise an error on this side too, and an `error` event without a
      // listener would end the test process.
      socket.on("error", () => undefined);
      await new Promise((resolve) => socket.once("connect", resolve));
      // The request head is written by hand with the length of the whole body. The server
      // therefore goes on expecting the second half, and the cut reaches it as an unfinished
      // request.
      socket.write(
        `POST /api/agendas/${agenda.id}/attachment HTTP/1.1\r\nHost: ${address.host}\r\n` +
          `Authorization: ${suite.as.staff.authorization}\r\n` +
          `Content-Type: ${MULTIPART["content-type"]}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body.subarray(0, body.length / 2));
      // Cutting earlier could hit before the server had written anything, and the test would then
      // pass without having tried the cleanup.
      await until("the upload to arrive", async () => (await waiting()) === 1);
      socket.destroy();
      // The server learns of the cut some time after `destroy`, so the cleanup is waited for and
      // not checked at once.
      await until("the upload to be cleared away", async () => (await waiting()) === 0);
      // The folder being clear is not enough: no row and no bytes may have been added either.
      assert.deepEqual(await storedState(suite), before);
      assert.equal((await detailOf(suite, agenda.id, "staff")).revision, 1);
    } finally {
      await suite.t.close();
    }
  });
});

describe("attachments stored as files before the database held their bytes", () => {
  it(
    "are taken into the database at a start, once",
    { skip: TEST_ENGINE === "sqlite" && "SQLite keeps them in the files folder" },
    async () => {
      // Sets up the earlier layout by hand: the file in the folder under its key and a row in
      // `attachments`, but nothing in `attachment_bytes`.
      const agenda = await createAgenda(test, "staff", { status: "draft" });
      const { filesDir } = test.t.settings;
      const storageKey = newStorageKey();
      await mkdir(filesDir, { recursive: true });
      await writeFile(join(filesDir, storageKey), FILES.pdf);
      const facts = {
        filename: "Lama.pdf",
        contentType: "application/pdf",
        size: FILES.pdf.length,
      };
      await insertAttachmentRow(test.t.app.db, agenda.id, { ...facts, storageKey }, new Date());
      const path = `/files/${storageKey}/Lama.pdf`;
      // On this engine files are served from the database, so the attachment cannot be fetched
      // until it has been taken in, although its file is in the folder.
      assert.equal((await test.t.app.inject({ url: path })).statusCode, 404);

      // Returns how many files were taken in. The address did not change, so links made before
      // still lead to the file.
      assert.equal(await takeInFolderFiles(test.t.app.db, filesDir), 1);
      const file = await test.t.app.inject({ url: path });
      assert.equal(file.statusCode, 200);
      assert.deepEqual(file.rawPayload, FILES.pdf);
      // A second start finds nothing left to take in, so running this at every start does no harm.
      assert.equal(await takeInFolderFiles(test.t.app.db, filesDir), 0);
    },
  );
});

describe("uploads left over from a process that stopped", () => {
  it("are removed at a start, and those on their way in now are not", async () => {
    // The same folder that uploads wait in while they arrive, so age is what separates a leftover
    // from one still on its way.
    const folder = join(test.t.settings.filesDir, ".uploads");
    await mkdir(folder, { recursive: true });
    const now = new Date();
    // Two hours old must go and one minute old must stay; where the border lies between them is
    // left open.
    const ages: [string, number][] = [
      ["left-over", 2 * 60 * MINUTE_MS],
      ["arriving", MINUTE_MS],
    ];
    for (const [name, age] of ages) {
      await writeFile(join(folder, name), "sebagian");
      const at = new Date(now.getTime() - age);
      // `writeFile` stamps the file with the present time, so its age has to be set afterwards.
      await utimes(join(folder, name), at, at);
    }
    // Gets the same `now` the ages were counted from, so the time the test takes plays no part.
    // The result is the number of files removed.
    assert.equal(await clearLeftOverUploads(test.t.settings.filesDir, now), 1);
    // The full listing is compared, so the folder must hold nothing from earlier tests, which
    // therefore have to leave no waiting uploads behind.
    assert.deepEqual(await readdir(folder), ["arriving"]);
  });
});
