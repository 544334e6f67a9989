/*
 * Fills in the create form as a staff member and checks both outcomes of sending it. In the first
 * test the agenda is accepted, and it is then traced through the creator's list, the Kasi's queue
 * and finally the API, which shows what was really stored. In the second the service refuses the
 * dates, and its own message must reach the alert while the form keeps its input. The small
 * helpers handle the choice sheets and the employee picker and supply a date ahead of now.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import { alertDialog, apiAs, expect, signIn, signOut, test } from "../fixtures.ts";

/** Tomorrow in the office's time zone, as the form takes a date. */
function tomorrow(): string {
  // Adds a full day and leaves the change of zone to the formatting. At 18:00 UTC on 9 March it is
  // already 10 March in Jakarta, and the result is 11 March.
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  // The Canadian English locale writes the date as "2026-03-11", year first.
  return day.toLocaleDateString("en-CA", { timeZone: "Asia/Jakarta" });
}

/** A choice field is read by its caption and then what it holds. */
const choiceField = (page: Page, field: string) =>
  page.getByRole("button", { name: new RegExp(`^${field}, `) });

/**
 * The field is found by its caption alone, so this works whatever it holds at the moment and can
 * be repeated on the same field.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await choiceField(page, field).click();
  await page.getByRole("radio", { name: option, exact: true }).click();
}

/**
 * Expects the picker to be open. Filling replaces the previous search, and ticks made under an
 * earlier search are kept, so calls can follow one another.
 */
async function pickEmployee(page: Page, search: string, name: string): Promise<void> {
  await page.getByLabel("Cari nama pegawai", { exact: true }).fill(search);
  // The name is matched as a part of the checkbox's label, which may say more about the employee.
  await page.getByRole("checkbox", { name }).click();
  await expect(page.getByRole("checkbox", { name })).toBeChecked();
}

test.describe("creating an agenda", () => {
  test("pegawai submits to the Kasi, finds it in the list, and the Kasi finds it waiting", async ({
    page,
    service,
  }) => {
    const title = `Rapat Persiapan Musrenbang ${Date.now()}`;
    await signIn(page, "pegawai@kalvo.test");
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("button", { name: "Buat Agenda" }).click();
    await expect(page.getByText("Buat Agenda Baru")).toBeVisible();
    await expect(page.getByText("📋 Informasi Dasar")).toBeVisible();
    await expectAccessible(page, "create form");

    // The spaces around the title must be gone from what is stored, since the API check at the end
    // compares it strictly with the bare title.
    await page.getByLabel("Judul Agenda", { exact: true }).fill(`  ${title} `);
    await page.getByLabel("Nomor Surat", { exact: true }).fill("005/123/Kec");
    await page.getByLabel("Leading Sector (OPD/Unit)", { exact: true }).fill("Kasi Pemerintahan");

    await page.getByRole("button", { name: "Cari dan Pilih Pegawai..." }).click();
    await expect(page.getByText("Pilih Penanggung Jawab")).toBeVisible();
    await expectAccessible(page, "employee picker");
    await pickEmployee(page, "hendra", "Hendra Gunawan");
    // This search text is no part of the employee's name, so the picker must look through more
    // than names, and without regard to case, as the first search was in small letters.
    await pickEmployee(page, "SEKSI PEM", "Dewi Lestari");
    await expect(page.getByText("2 pegawai dipilih")).toBeVisible();
    await expectAccessible(page, "employee picker with choices");
    await page.getByRole("button", { name: "Selesai" }).click();
    // The picker fades out before another sheet may open over the form.
    await expect(page.getByLabel("Cari nama pegawai", { exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Hapus Hendra Gunawan" })).toBeVisible();
    // The button that opened the picker changes its wording once somebody has been chosen.
    await expect(page.getByRole("button", { name: "Ubah Pilihan Pegawai" })).toBeVisible();

    await page.getByLabel("Tanggal Mulai", { exact: true }).fill(tomorrow());
    await page.getByLabel("Jam Mulai", { exact: true }).fill("09:30");
    await page.getByLabel("Tanggal Selesai", { exact: true }).fill(tomorrow());
    await page.getByLabel("Jam Selesai", { exact: true }).fill("11:00");
    await page.getByRole("textbox", { name: "Deskripsi" }).fill("Membahas usulan desa.");
    // Opened step by step and not through choose(), so that the sheet can be checked for
    // accessibility while it is open.
    await choiceField(page, "Visibilitas").click();
    await expect(page.getByRole("dialog", { name: "Visibilitas" })).toBeVisible();
    await expectAccessible(page, "option sheet");
    await page.getByRole("radio", { name: "Internal (Hanya Dashboard)", exact: true }).click();
    await choose(page, "Status", "Draft");
    // Chosen after "Draft" to show that a choice can be changed. This last one is what gets sent,
    // and it brings the agenda into the Kasi's queue.
    await choose(page, "Status", "Ajukan ke Kasi");
    await expect(choiceField(page, "Status")).toHaveAccessibleName("Status, Ajukan ke Kasi");

    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    await expect(alertDialog(page)).toContainText("Berhasil");
    await expect(alertDialog(page)).toContainText("Agenda berhasil dibuat!");
    await expectAccessible(page, "create form alert");
    await alertDialog(page).getByRole("button", { name: "OK" }).click();

    const list = page.getByTestId("agendas-screen");
    await expect(list).toBeVisible();
    // The form must be gone altogether, not merely covered by the list.
    await expect(page.getByTestId("create-agenda-screen")).toHaveCount(0);
    await list.getByLabel("Cari kegiatan", { exact: true }).fill(title);
    await expect(list.getByText(title, { exact: true })).toBeVisible();

    await signOut(page);
    await signIn(page, "kasi@kalvo.test");
    await page.getByRole("tab", { name: "Persetujuan" }).click();
    const queue = page.getByTestId("approvals-screen");
    await expect(queue).toBeVisible();
    await expect(queue.getByText(title, { exact: true })).toBeVisible();

    // The persons in charge arrived in the order they were ticked.
    const kasi = await apiAs(service, "kasi@kalvo.test");
    const pending = await kasi.get("/agendas/pending");
    // The title carries a timestamp, so it picks out the agenda made in this run among others that
    // wait.
    const created = pending.body.data.find((agenda: { title: string }) => agenda.title === title);
    // Compares the status alone and leaves the other fields open. It also fails if the agenda was
    // not found.
    expect(created).toMatchObject({ status: "pending_kasi" });
    const detail = await kasi.get(`/agendas/${created.id}`);
    expect(detail.body.data.penanggung_jawab).toBe("Hendra Gunawan, Dewi Lestari");
  });

  test("an end before the start comes back as the service's message, input kept", async ({
    page,
  }) => {
    await signIn(page, "pegawai@kalvo.test");
    // The exact name keeps this dashboard button apart from longer names that contain the word,
    // such as "Buat Agenda".
    await page.getByRole("button", { name: "Buat", exact: true }).click();
    await expect(page.getByText("📋 Informasi Dasar")).toBeVisible();
    await page.getByLabel("Judul Agenda", { exact: true }).fill("Tanggal Salah Ketik");
    await page.getByLabel("Tanggal Mulai", { exact: true }).fill(tomorrow());
    await page.getByLabel("Jam Mulai", { exact: true }).fill("10:00");
    await page.getByLabel("Tanggal Selesai", { exact: true }).fill(tomorrow());
    await page.getByLabel("Jam Selesai", { exact: true }).fill("09:00");

    // The wait starts before the click and is awaited after it; begun later, it could miss a quick
    // answer. The method is checked too, because the list is fetched from the same path with GET.
    const refusal = page.waitForResponse(
      (response) =>
        response.request().method() === "POST" && response.url().endsWith("/api/agendas"),
    );
    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    const answer = await refusal;
    // Accepts whichever error status the service uses for the refusal.
    expect(answer.status()).toBeGreaterThanOrEqual(400);
    const { message } = (await answer.json()) as { message: string };
    // The alert is compared with this text below, so an answer without a message has to fail here.
    expect(message).toBeTruthy();

    await expect(alertDialog(page)).toContainText("Gagal");
    await expect(alertDialog(page)).toContainText(message);
    await alertDialog(page).getByRole("button", { name: "OK" }).click();
    // Read after the alert is closed, when the user is back at the form and would correct the
    // times.
    await expect(page.getByLabel("Judul Agenda", { exact: true })).toHaveValue(
      "Tanggal Salah Ketik",
    );
    await expect(page.getByLabel("Jam Selesai", { exact: true })).toHaveValue("09:00");
  });
});
