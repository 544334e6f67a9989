/*
 * Browser tests for the agenda form, covering a plain edit, a stale edit, leaving with unsaved
 * text, a clash with another agenda, and attachments. Most tests first put an agenda into the
 * service through an API client, then sign in and work in the page as a user would, and several
 * read the agenda back through the client to check what was stored. Titles carry a timestamp, so a
 * search in the list finds the agenda of this run and not one left by another. Order matters most
 * in the stale test, where the form has to be open before the second edit goes in.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  agendaRow,
  alertDialog,
  type ApiClient,
  apiAs,
  dismissAlert,
  expect,
  PDF,
  signIn,
  test,
} from "../fixtures.ts";

/**
 * Checked with toContainText, so the alert may show more around it, but this sentence has to
 * appear in it word for word.
 */
const STALE = "Agenda telah diubah oleh pengguna lain. Muat ulang untuk melihat perubahan.";

/** A draft of the client's user with a start and an end, as the form's own fields take them. */
async function createDraft(client: ApiClient, title: string, start: string, end: string) {
  // Category ids belong to the service's own data, so the draft takes the first one offered to the
  // form. With no categories, the read of `[0].id` below throws before anything is posted.
  const form = await client.get("/agendas/form-data");
  const created = await client.post("/agendas", {
    title,
    category_id: form.body.data.categories[0].id,
    start_datetime: start,
    end_datetime: end,
    end_time_tbd: false,
    description: "Rencana awal.",
    visibility: "internal",
    status: "draft",
  });
  // Stops the test at the failed creation, instead of letting an undefined id travel on into later
  // URLs.
  expect(created.status).toBe(201);
  return created.body.data.id as number;
}

/** An edit sent by the client's user, as another phone would send it. */
async function editThroughApi(client: ApiClient, id: number, changes: object) {
  // The revision is read right before the PATCH, which makes this edit current and leaves a form
  // opened earlier holding an older one. It is spread in last, so a `revision` inside `changes`
  // would be overwritten.
  const read = await client.get(`/agendas/${id}`);
  // A direct fetch has to build what the client's own calls leave to it: the base URL, the /api
  // prefix and the bearer token.
  const response = await fetch(`${client.baseUrl}/api/agendas/${id}`, {
    method: "PATCH",
    headers: {
      Accept: "application/json",
      Authorization: `Bearer ${client.token}`,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ ...changes, revision: read.body.data.revision }),
  });
  expect(response.status).toBe(200);
}

/** The edit form of an agenda, opened from a link to it. */
async function openEditForm(page: Page, id: number): Promise<void> {
  // A full page load rather than a move inside the app, so text typed in an earlier form is not
  // carried over. The waits that follow keep callers from filling fields before the form is on
  // screen.
  await page.goto(`/agendas/edit/${id}`);
  await expect(page.getByText("Ubah Agenda")).toBeVisible();
  await expect(page.getByRole("button", { name: "Simpan Perubahan" })).toBeVisible();
}

/**
 * Without `exact`, Playwright matches labels by substring and ignores case, so a longer label
 * containing this one would make the locator ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function findInList(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: "Kegiatan" }).click();
  await page.getByLabel("Cari kegiatan", { exact: true }).fill(title);
  await expect(agendaRow(page, title)).toBeVisible();
}

test.describe("editing an agenda", () => {
  test("the creator edits a draft and sees the change on the detail and in the list", async ({
    page,
    service,
  }) => {
    const pegawai = await apiAs(service, "pegawai@kalvo.test");
    // One stamp serves both the first title and the edited one, so the two can be told apart by
    // their wording while both stay unique to the run.
    const stamp = Date.now();
    const id = await createDraft(
      pegawai,
      `Draf Sosialisasi ${stamp}`,
      "2031-01-14 09:00:00",
      "2031-01-14 11:00:00",
    );
    await signIn(page, "pegawai@kalvo.test");
    await openEditForm(page, id);
    // The stored start "2031-01-14 09:00:00" has to come back split over two fields, as the date
    // 2031-01-14 and the time 09:00 without seconds.
    await expect(field(page, "Judul Agenda")).toHaveValue(`Draf Sosialisasi ${stamp}`);
    await expect(field(page, "Tanggal Mulai")).toHaveValue("2031-01-14");
    await expect(field(page, "Jam Mulai")).toHaveValue("09:00");
    // A choice button's accessible name is its label, a comma and its value, hence the pattern.
    // Editing offers no status choice here, and the saved agenda is checked below to be a draft
    // still.
    await expect(page.getByRole("button", { name: /^Status, / })).toHaveCount(0);
    await expectAccessible(page, "edit form");

    const title = `Sosialisasi PBB ${stamp}`;
    await field(page, "Judul Agenda").fill(title);
    // The counter follows the typed text: "Sosialisasi PBB " is 16 characters and the stamp 13, so
    // it reads 29/255.
    await expect(page.getByText(`${title.length}/255`)).toBeVisible();
    await field(page, "Jam Mulai").fill("13:30");
    // The end has to move along with the start, because the draft's old end of 11:00 would fall
    // before 13:30.
    await field(page, "Jam Selesai").fill("15:00");
    await page.getByRole("button", { name: "Simpan Perubahan" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil diubah.");

    // Opened from a link, the form leads on to the agenda it edited.
    await expect(page.getByText(title)).toBeVisible();
    // The time may stand in more than one element, and a visibility check on several matches fails
    // in Playwright, so the first is taken.
    await expect(page.getByText(/13:30/).first()).toBeVisible();
    // Reads the stored agenda, not the screen. The date was never touched, so only the hour
    // differs in the start, given with Jakarta's +07:00 offset, and the untouched description must
    // have survived the edit.
    const saved = await pegawai.get(`/agendas/${id}`);
    expect(saved.body.data).toMatchObject({
      title,
      status: { value: "draft" },
      raw: { start_datetime: "2031-01-14T13:30:00+07:00" },
      deskripsi: "Rencana awal.",
    });
    await findInList(page, title);
  });

  test("a stale edit is answered with the reload message, and the reload keeps what was typed", async ({
    page,
    service,
  }) => {
    const pegawai = await apiAs(service, "pegawai@kalvo.test");
    const stamp = Date.now();
    const id = await createDraft(
      pegawai,
      `Draf Rapat Desa ${stamp}`,
      "2031-01-21 09:00:00",
      "2031-01-21 10:00:00",
    );
    await signIn(page, "pegawai@kalvo.test");
    await openEditForm(page, id);
    const title = `Rapat Desa Tertunda ${stamp}`;
    await field(page, "Judul Agenda").fill(title);

    // Has to run after the form has loaded and before it is saved: the form then still holds the
    // older revision. It changes the description while the form changed the title, so the two
    // edits touch different fields.
    await editThroughApi(pegawai, id, { description: "Diubah di perangkat lain." });

    await page.getByRole("button", { name: "Simpan Perubahan" }).click();
    await expect(alertDialog(page)).toContainText(STALE);
    await expectAccessible(page, "stale edit alert");
    await alertDialog(page).getByRole("button", { name: "Muat Ulang" }).click();
    // The description was not typed in here, so the reload takes the other edit's text. Waiting
    // for it also proves the reload has landed before the title is checked for surviving it.
    await expect(page.getByRole("textbox", { name: "Deskripsi" })).toHaveValue(
      "Diubah di perangkat lain.",
    );
    await expect(field(page, "Judul Agenda")).toHaveValue(title);

    // The same form saves this time, because the reload brought it up to the current revision.
    await page.getByRole("button", { name: "Simpan Perubahan" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil diubah.");
    await expect(page.getByText(title)).toBeVisible();
    const saved = await pegawai.get(`/agendas/${id}`);
    expect(saved.body.data).toMatchObject({ title, deskripsi: "Diubah di perangkat lain." });
  });

  test("leaving the form with something typed asks first", async ({ page, service }) => {
    const pegawai = await apiAs(service, "pegawai@kalvo.test");
    const id = await createDraft(
      pegawai,
      `Draf Tinggal ${Date.now()}`,
      "2031-01-28 09:00:00",
      "2031-01-28 10:00:00",
    );
    await signIn(page, "pegawai@kalvo.test");
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("button", { name: "Buat Agenda" }).click();
    await field(page, "Judul Agenda").fill("Belum selesai");
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(alertDialog(page)).toContainText("Buang perubahan?");
    await alertDialog(page).getByRole("button", { name: "Batal" }).click();
    // Choosing Batal must leave both the form and its text in place, so the next press of Kembali
    // asks again.
    await expect(field(page, "Judul Agenda")).toHaveValue("Belum selesai");
    await page.getByRole("button", { name: "Kembali" }).click();
    await alertDialog(page).getByRole("button", { name: "Buang" }).click();
    await expect(page.getByLabel("Cari kegiatan", { exact: true })).toBeVisible();

    // An untouched edit form leaves at once, back to its agenda.
    await openEditForm(page, id);
    await page.getByRole("button", { name: "Kembali" }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByText("Rencana awal.")).toBeVisible();
  });
});

test.describe("clashes before saving", () => {
  test("the sheet names the clash; Ubah Jadwal goes back, Tetap Simpan saves", async ({
    page,
    service,
  }) => {
    const kasi = await apiAs(service, "kasi@kalvo.test");
    const form = await kasi.get("/agendas/form-data");
    const stamp = Date.now();
    const other = `Monitoring Posyandu ${stamp}`;
    // Sets up the clash: this agenda runs from 09:00 to 11:00, and the one typed below from 10:00
    // to 12:00 on the same day with the same person, so they share the hour from 10:00.
    const created = await kasi.post("/agendas", {
      title: other,
      category_id: form.body.data.categories[0].id,
      organizer: "Hendra Gunawan",
      start_datetime: "2031-02-03 09:00:00",
      end_datetime: "2031-02-03 11:00:00",
      visibility: "internal",
      status: "pending_kasi",
    });
    expect(created.status).toBe(201);

    await signIn(page, "pegawai@kalvo.test");
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("button", { name: "Buat Agenda" }).click();
    const title = `Rapat Kader ${stamp}`;
    await field(page, "Judul Agenda").fill(title);
    await page.getByRole("button", { name: "Cari dan Pilih Pegawai..." }).click();
    await page.getByLabel("Cari nama pegawai", { exact: true }).fill("hendra");
    await page.getByRole("checkbox", { name: "Hendra Gunawan" }).click();
    await page.getByRole("button", { name: "Selesai" }).click();
    // The picker fades out before another sheet may open over the form.
    await expect(page.getByLabel("Cari nama pegawai", { exact: true })).toHaveCount(0);
    await field(page, "Tanggal Mulai").fill("2031-02-03");
    await field(page, "Jam Mulai").fill("10:00");
    await field(page, "Tanggal Selesai").fill("2031-02-03");
    await field(page, "Jam Selesai").fill("12:00");

    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    // A locator is looked up anew at each use, so this one also serves for the sheet that opens on
    // the second save.
    const sheet = page.getByRole("dialog", { name: "Jadwal Bentrok" });
    await expect(sheet).toContainText(other);
    await expect(sheet).toContainText("Senin, 03 Feb 2031 09:00");
    await expectAccessible(page, "clash sheet");
    await sheet.getByRole("button", { name: "Ubah Jadwal" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(field(page, "Jam Mulai")).toHaveValue("10:00");
    // The approval queue is read to show that going back saved nothing under the new title.
    const mine = await kasi.get(`/agendas/pending`);
    expect(mine.body.data.some((agenda: { title: string }) => agenda.title === title)).toBe(false);

    // The schedule was left as it was, so the same clash is raised again, and this time it is
    // accepted.
    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    await sheet.getByRole("button", { name: "Tetap Simpan" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil dibuat!");
    await findInList(page, title);
  });
});

test.describe("the attachment", () => {
  test("a PDF and a photo are attached on the form and open from the detail", async ({
    page,
    service,
  }) => {
    const pegawai = await apiAs(service, "pegawai@kalvo.test");
    const stamp = Date.now();
    const id = await createDraft(
      pegawai,
      `Draf Undangan ${stamp}`,
      "2031-03-03 09:00:00",
      "2031-03-03 10:00:00",
    );
    await signIn(page, "pegawai@kalvo.test");

    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("button", { name: "Buat Agenda" }).click();
    const title = `Undangan Rapat ${stamp}`;
    await field(page, "Judul Agenda").fill(title);
    // A title and a start date are enough for this save; the times and the end stay unfilled.
    await field(page, "Tanggal Mulai").fill("2031-03-04");
    // The wait starts before the click and is awaited only after it. Started later it could miss
    // the event, and awaited here it would block the click that causes it.
    const pdfChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pilih Berkas" }).click();
    await (
      await pdfChooser
    ).setFiles({
      name: "undangan.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from(PDF),
    });
    await expect(page.getByText("undangan.pdf")).toBeVisible();
    await expectAccessible(page, "form with a chosen file");
    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil dibuat!");
    await findInList(page, title);
    await agendaRow(page, title).click();
    await expect(page.getByText("undangan.pdf")).toBeVisible();

    await openEditForm(page, id);
    // Same order as for the PDF: listen first, then click, then await the chooser.
    const photoChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pilih Berkas" }).click();
    // The file is built in memory, so nothing is read from disk. `PNG` is declared below the
    // tests, which works because a test body runs only after the whole module has been evaluated.
    await (
      await photoChooser
    ).setFiles({
      name: "foto-lokasi.png",
      mimeType: "image/png",
      buffer: Buffer.from(PNG, "base64"),
    });
    await page.getByRole("button", { name: "Simpan Perubahan" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil diubah.");
    await expect(page.getByText("foto-lokasi.png")).toBeVisible();
    const saved = await pegawai.get(`/agendas/${id}`);
    // The stored link is opened as it stands, with no Authorization header, so the URL alone has
    // to be enough to fetch the image.
    const opened = await fetch(saved.body.data.lampiran.url);
    expect(opened.status).toBe(200);
    expect(opened.headers.get("content-type")).toContain("image/png");
  });
});

/** A one-pixel PNG. */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
