/*
 * Follows one agenda through the app from draft to cancellation: submitted, rejected, submitted
 * again, approved up the chain, moved to another day and called off. The tests run serially and
 * share a title and two dates; each one picks up the agenda in the state the test before it left,
 * signed in as whoever acts next. Helpers open the agenda from the list and check its card,
 * history, calendar entry and notifications, so a change made by one person is also seen where
 * others would meet it.
 */
import type { Locator, Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  agendaName,
  agendaRow,
  apiAs,
  dismissAlert,
  expect,
  signIn,
  signOut,
  test,
} from "../fixtures.ts";

const STAFF = "pegawai@kalvo.test";
// The staff member's own name: the agenda names them as its person in charge.
const STAFF_NAME = "Budi Prasetyo";
const KASI = "kasi@kalvo.test";
const CAMAT = "camat@kalvo.test";

/** A day from today on the office's clock, as the form takes a date. */
function daysFromNow(days: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, the shape the date fields and the calendar's test
  // ids use. The time zone decides which day it is: at 20:00 UTC on 31 March it is already 03:00
  // on 1 April in Jakarta, so 0 days gives 1 April. Adding whole 24-hour days is exact because
  // Jakarta keeps no daylight saving time.
  return new Date(Date.now() + days * 24 * 60 * 60 * 1000).toLocaleDateString("en-CA", {
    timeZone: "Asia/Jakarta",
  });
}

/**
 * Buttons in the dialog can share their name with one on the detail, such as Ajukan or Batalkan
 * Agenda, so clicks meant for the dialog are scoped to it.
 */
const actionDialog = (page: Page) => page.getByTestId("action-dialog");
/**
 * Matches the label and the comma after it, whatever value is currently chosen. The label goes
 * into the pattern unescaped, so characters with a meaning in regular expressions would act as
 * such.
 */
const choiceField = (scope: Page | Locator, field: string) =>
  scope.getByRole("button", { name: new RegExp(`^${field}, `) });

/**
 * Searches the whole page, so it serves the agenda form and the submit dialog alike.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await choiceField(page, field).click();
  await page.getByRole("radio", { name: option, exact: true }).click();
}

/** The agenda's detail, opened from its card in the list after a search for its title. */
async function openFromList(page: Page, title: string): Promise<Locator> {
  await page.getByRole("tab", { name: "Kegiatan" }).click();
  // The search field and the card are looked up inside the list screen, so the same title on
  // another screen cannot be hit by mistake.
  const list = page.getByTestId("agendas-screen");
  await list.getByLabel("Cari kegiatan", { exact: true }).fill(title);
  await agendaRow(list, title).click();
  const detail = page.getByTestId("agenda-detail-screen");
  // Waits until the detail shows this agenda. The returned locator is looked up again on each use,
  // so it goes on reflecting the screen after the status changes.
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  return detail;
}

/** The card in the list is read with the agenda's status last. */
async function expectCardStatus(page: Page, title: string, status: string): Promise<void> {
  await page.getByRole("tab", { name: "Kegiatan" }).click();
  const list = page.getByTestId("agendas-screen");
  await list.getByLabel("Cari kegiatan", { exact: true }).fill(title);
  // The `$` ties the status to the end of the name, so the same words inside a title do not count.
  // The check retries until it matches or times out, which gives the list time to refresh.
  await expect(agendaRow(list, title)).toHaveAccessibleName(new RegExp(`, ${status}$`));
}

async function expectHistory(detail: Locator, steps: string[]): Promise<void> {
  const shown = detail.getByTestId("agenda-history").getByTestId("history-step");
  // The count comes first, so a surplus step fails even when the listed ones match. The loop then
  // compares by position, which makes the order part of the check.
  await expect(shown).toHaveCount(steps.length);
  for (const [index, step] of steps.entries()) {
    await expect(shown.nth(index)).toContainText(step);
  }
}

/** Whether the calendar lists the agenda on a day, paging from this month to the day's. */
async function expectOnCalendar(page: Page, day: string, title: string, listed: boolean) {
  await page.getByRole("tab", { name: "Kalender" }).click();
  const calendar = page.getByTestId("calendar-screen");
  // An agenda that must be absent would also be missing while the list is still loading, so the
  // loading text has to go first.
  await expect(calendar.getByText("Memuat agenda...")).toHaveCount(0);
  const [year, month] = day.split("-").map(Number);
  const today = daysFromNow(0).split("-").map(Number);
  // Counts the months between today and the wanted day. From 2026-12-30 to 2027-01-02 that is 1 *
  // 12 + 1 - 12 = 1 press of the arrow; within the same month it is 0 and the loop is skipped. It
  // pages forward only.
  for (let ahead = (year - today[0]) * 12 + month - today[1]; ahead > 0; ahead -= 1) {
    await page.getByTestId("calendar.header.rightArrow").click();
  }
  await page.getByTestId(`calendar.day_${day}`).click();
  await expect(calendar.getByRole("button", { name: agendaName(title) })).toHaveCount(
    listed ? 1 : 0,
  );
}

async function expectNotification(page: Page, title: string, heading: string): Promise<void> {
  await page.goto("/profile/notifications");
  // Both filters apply to the same card, so a heading on one notification and the title on another
  // do not add up to a match.
  const card = page
    .locator('[data-testid^="notification-"]')
    .filter({ hasText: title })
    .filter({ hasText: heading });
  // An agenda can be notified under the same heading more than once, as when it is submitted
  // again, so the first match is enough.
  await expect(card.first()).toBeVisible();
}

async function submitTo(page: Page, detail: Locator, stage: string, note: string) {
  // Opens the dialog; the button of the same name inside it does the sending, which is why the
  // last click goes through `dialog`.
  await detail.getByRole("button", { name: "Ajukan", exact: true }).click();
  const dialog = actionDialog(page);
  await expect(dialog.getByText("➤ Ajukan Agenda")).toBeVisible();
  await expectAccessible(page, "submit dialog");
  await choose(page, "Tahap Pengajuan", stage);
  await dialog.getByLabel("Catatan", { exact: true }).fill(note);
  await dialog.getByRole("button", { name: "Ajukan", exact: true }).click();
  await dismissAlert(page, "Sukses", "Agenda berhasil diajukan.");
}

async function approveOnDetail(page: Page, detail: Locator, next: string) {
  await detail.getByRole("button", { name: "Setujui", exact: true }).click();
  await actionDialog(page).getByRole("button", { name: "Setujui Agenda" }).click();
  await dismissAlert(page, "Sukses", "Agenda berhasil disetujui.");
  // `next` is the status the approval should lead to. It is awaited on the detail that is already
  // open, without a reload.
  await expect(detail.getByText(next, { exact: true })).toBeVisible();
}

// Serial mode runs these in order and skips the rest once one fails, since a later test has no
// agenda to work on if an earlier step did not happen.
test.describe.serial("an agenda's life in the app", () => {
  const title = `Rapat Evaluasi Posyandu ${Date.now()}`;
  // Two different days, so that after the move the calendar can show the agenda gone from one and
  // present on the other.
  const firstDay = daysFromNow(3);
  const movedDay = daysFromNow(4);

  test("the staff member drafts it in the form and sends it to the Kasi", async ({ page }) => {
    await signIn(page, STAFF);
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("button", { name: "Buat Agenda" }).click();
    await page.getByLabel("Judul Agenda", { exact: true }).fill(title);
    await page.getByLabel("Nomor Surat", { exact: true }).fill("005/77/KEC/2026");
    await page.getByRole("button", { name: "Cari dan Pilih Pegawai..." }).click();
    await page.getByLabel("Cari nama pegawai", { exact: true }).fill("budi");
    // Makes the staff member the person in charge, which the later test of the reschedule
    // notification relies on.
    await page.getByRole("checkbox", { name: STAFF_NAME }).click();
    await page.getByRole("button", { name: "Selesai" }).click();
    // The picker fades out before another sheet may open over the form.
    await expect(page.getByLabel("Cari nama pegawai", { exact: true })).toHaveCount(0);
    await page.getByLabel("Tanggal Mulai", { exact: true }).fill(firstDay);
    await page.getByLabel("Jam Mulai", { exact: true }).fill("09:00");
    await page.getByLabel("Tanggal Selesai", { exact: true }).fill(firstDay);
    await page.getByLabel("Jam Selesai", { exact: true }).fill("11:00");
    // Saved as a draft on purpose, because submitting it from the detail is a step of its own
    // below.
    await choose(page, "Status", "Draft");
    await page.getByRole("button", { name: "Simpan Agenda" }).click();
    await dismissAlert(page, "Berhasil", "Agenda berhasil dibuat!");

    await expectCardStatus(page, title, "Draft");
    const detail = await openFromList(page, title);
    await expect(detail.getByText("005/77/KEC/2026", { exact: true })).toBeVisible();
    // `exact` keeps "Ubah" from also matching a longer name such as "Ubah Jadwal". What the
    // creator may do with a draft is checked together with what they may not, which is approve it.
    for (const offered of ["Ajukan", "Ubah", "Batalkan Agenda"]) {
      await expect(detail.getByRole("button", { name: offered, exact: true })).toBeVisible();
    }
    await expect(detail.getByRole("button", { name: "Setujui", exact: true })).toHaveCount(0);
    await expectAccessible(page, "draft detail");

    await submitTo(page, detail, "Ajukan ke Kasi", "Mohon diperiksa.");
    await expect(detail.getByText("Menunggu Kasi", { exact: true })).toBeVisible();
    await expectHistory(detail, ["Agenda Dibuat", "Diajukan"]);
    // Once it waits for the Kasi, the sender can no longer submit it.
    await expect(detail.getByRole("button", { name: "Ajukan", exact: true })).toHaveCount(0);
    await expectCardStatus(page, title, "Menunggu Kasi");
  });

  test("the Kasi is asked, rejects it with a reason, and the queue lets it go", async ({
    page,
  }) => {
    await signIn(page, KASI);
    await expectNotification(page, title, "Agenda Menunggu Persetujuan");
    await page.goto("/");
    await page.getByRole("tab", { name: "Persetujuan" }).click();
    const queue = page.getByTestId("approvals-screen");
    await queue.getByTestId("approval-row").filter({ hasText: title }).click();
    const detail = page.getByTestId("agenda-detail-screen");
    await expect(detail.getByText(title, { exact: true })).toBeVisible();
    await detail.getByRole("button", { name: "Tolak", exact: true }).click();
    await actionDialog(page)
      .getByLabel("Catatan", { exact: true })
      .fill("Bentrok dengan apel pagi.");
    await actionDialog(page).getByRole("button", { name: "Tolak Agenda" }).click();
    await dismissAlert(page, "Sukses", "Agenda berhasil ditolak.");
    await expect(detail.getByText("Ditolak", { exact: true })).toBeVisible();
    // A rejected agenda leaves the Kasi nothing to act on, so the whole block of actions is gone.
    await expect(detail.getByTestId("detail-actions")).toHaveCount(0);

    await page.getByRole("tab", { name: "Persetujuan" }).click();
    await expect(queue.getByTestId("approval-row").filter({ hasText: title })).toHaveCount(0);
  });

  test("the staff member hears of it and sends it on again", async ({ page }) => {
    await signIn(page, STAFF);
    await expectNotification(page, title, "Agenda Ditolak");
    await page.goto("/");
    await expectCardStatus(page, title, "Ditolak");
    const detail = await openFromList(page, title);
    await submitTo(page, detail, "Ajukan ke Kasi", "Sudah dipindah ke siang.");
    // The rejection stays in the history, and the second submission is recorded under its own
    // label, giving four steps in all.
    await expectHistory(detail, ["Agenda Dibuat", "Diajukan", "Agenda Ditolak", "Diajukan ulang"]);
  });

  test("after the Kasi's approval on the detail the queue no longer lists it", async ({ page }) => {
    await signIn(page, KASI);
    await page.getByRole("tab", { name: "Persetujuan" }).click();
    const queue = page.getByTestId("approvals-screen");
    // The same locator is checked before and after the approval: one row first, then none.
    const row = queue.getByTestId("approval-row").filter({ hasText: title });
    await expect(row).toHaveCount(1);
    await row.click();
    const detail = page.getByTestId("agenda-detail-screen");
    await approveOnDetail(page, detail, "Menunggu Kasubag");
    await page.getByRole("tab", { name: "Persetujuan" }).click();
    // The queue has to be on screen before its rows are counted, as a screen not yet shown would
    // also have none.
    await expect(queue).toBeVisible();
    await expect(row).toHaveCount(0);
  });

  test("the chain approves it, and the Camat moves it to another day", async ({
    page,
    service,
  }) => {
    // The Kasubag and the Sekcam decide through the service; the Camat in the app.
    let id = 0;
    // The approvals are awaited one after the other in chain order: the agenda is at the Kasubag's
    // stage now, and that approval has to come before the Sekcam looks in the queue.
    for (const email of ["kasubag@kalvo.test", "sekcam@kalvo.test"]) {
      const approver = await apiAs(service, email);
      const waiting = (await approver.get("/agendas/pending")).body.data as {
        id: number;
        title: string;
      }[];
      // The id is looked up by title in each approver's own queue. A missing title gives 0 and
      // does not keep the id found for the approver before. The last id found is used to open the
      // detail for the Camat.
      id = waiting.find((agenda) => agenda.title === title)?.id ?? 0;
      expect((await approver.post(`/agendas/${id}/approve`, { notes: "Lanjut." })).status).toBe(
        200,
      );
    }

    await signIn(page, CAMAT);
    await page.goto(`/agendas/${id}`);
    const detail = page.getByTestId("agenda-detail-screen");
    await approveOnDetail(page, detail, "Disetujui");
    await expectCardStatus(page, title, "Disetujui");
    await expectOnCalendar(page, firstDay, title, true);

    // The status and calendar checks moved away from the detail, so it is opened again from the
    // list.
    const moved = await openFromList(page, title);
    await moved.getByRole("button", { name: "Ubah Jadwal", exact: true }).click();
    const dialog = actionDialog(page);
    // The dialog has to start from the current schedule, not from empty fields.
    await expect(dialog.getByLabel("Tanggal Mulai", { exact: true })).toHaveValue(firstDay);
    await expect(dialog.getByLabel("Jam Mulai", { exact: true })).toHaveValue("09:00");
    // The location list has to finish loading before the fields are changed and the switch to a
    // typed location is pressed.
    await expect(dialog.getByText("Memuat daftar lokasi...")).toHaveCount(0);
    await expectAccessible(page, "reschedule dialog");
    await dialog.getByLabel("Tanggal Mulai", { exact: true }).fill(movedDay);
    await dialog.getByLabel("Jam Mulai", { exact: true }).fill("13:00");
    await dialog.getByLabel("Tanggal Selesai", { exact: true }).fill(movedDay);
    await dialog.getByLabel("Jam Selesai", { exact: true }).fill("15:00");
    await dialog.getByRole("switch", { name: "Lokasi Luar Kecamatan / Manual" }).click();
    await dialog.getByLabel("Nama Lokasi", { exact: true }).fill("Balai Desa Cibodas");
    await dialog.getByLabel("Catatan", { exact: true }).fill("Aula dipakai acara lain.");
    await dialog.getByRole("button", { name: "Simpan Jadwal" }).click();
    await dismissAlert(page, "Sukses", "Jadwal agenda berhasil diubah.");
    await expect(moved.getByText("Balai Desa Cibodas", { exact: true })).toBeVisible();
    // Nine steps: the four up to the second submission, one approval each from the Kasi, the
    // Kasubag, the Sekcam and the Camat, and the move itself.
    await expectHistory(moved, [
      "Agenda Dibuat",
      "Diajukan",
      "Agenda Ditolak",
      "Diajukan ulang",
      "Agenda Disetujui",
      "Agenda Disetujui",
      "Agenda Disetujui",
      "Agenda Disetujui",
      "Jadwal diubah",
    ]);
    // Checks both days, since a move that only added the new day would leave the agenda on the old
    // one too.
    await expectOnCalendar(page, firstDay, title, false);
    await expectOnCalendar(page, movedDay, title, true);
  });

  test("the person in charge is told of the new time", async ({ page }) => {
    await signIn(page, STAFF);
    await expectNotification(page, title, "Jadwal Agenda Diubah");
  });

  test("the Camat calls it off with a reason, and it leaves the calendar", async ({ page }) => {
    await signIn(page, CAMAT);
    const detail = await openFromList(page, title);
    await detail.getByRole("button", { name: "Batalkan Agenda", exact: true }).click();
    const dialog = actionDialog(page);
    await expect(dialog.getByText("✗ Konfirmasi Pembatalan")).toBeVisible();
    await expectAccessible(page, "cancel dialog");
    // "Batal" has 5 characters and the minimum is 10, so it is refused. The dialog stays open, and
    // the 24-character reason typed next replaces the short one.
    await dialog.getByLabel("Catatan", { exact: true }).fill("Batal");
    await dialog.getByRole("button", { name: "Batalkan Agenda" }).click();
    await dismissAlert(page, "Error", "Alasan pembatalan minimal 10 karakter.");
    await dialog.getByLabel("Catatan", { exact: true }).fill("Camat berhalangan hadir.");
    await dialog.getByRole("button", { name: "Batalkan Agenda" }).click();
    await dismissAlert(page, "Sukses", "Agenda berhasil dibatalkan.");

    const banner = detail.getByTestId("cancelled-banner");
    await expect(banner).toContainText("Agenda Dibatalkan");
    await expect(banner).toContainText("Alasan: Camat berhalangan hadir.");
    await expect(detail.getByTestId("detail-actions")).toHaveCount(0);
    await expectAccessible(page, "cancelled detail");
    // Only the last step is read here: it has to be the cancellation, along with who did it and in
    // which role.
    const steps = detail.getByTestId("agenda-history").getByTestId("history-step");
    await expect(steps.last()).toContainText("Dibatalkan");
    await expect(steps.last()).toContainText("Hendra Gunawan · CAMAT");

    await expectCardStatus(page, title, "Dibatalkan");
    // The moved day is the one to check, because the first day was already cleared by the
    // reschedule.
    await expectOnCalendar(page, movedDay, title, false);
  });

  test("the staff member hears it was called off, and sees why", async ({ page }) => {
    await signIn(page, STAFF);
    await expectNotification(page, title, "Agenda Dibatalkan");
    await page.goto("/");
    const detail = await openFromList(page, title);
    // The staff member has to find the same reason the Camat typed, read here from their own view
    // of the detail.
    await expect(detail.getByTestId("cancelled-banner")).toContainText("Camat berhalangan hadir.");
    await signOut(page);
  });
});
