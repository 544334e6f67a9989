/*
 * Follows one agenda through its whole approval chain, from creation to attendance, as the users
 * who act on it. The agenda is created once through the API, and its id and title are shared by
 * the tests, which must run in order: each leaves the agenda at the stage the next one expects,
 * from Kasi over Kasubag and Sekcam to Camat, then approved, then attended. The helpers open the
 * agenda from the approvals queue or by its address and take the decision through one shared
 * dialog, which ends in an alert that has to be dismissed.
 */
import type { Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import { apiAs, dismissAlert, expect, signIn, signOut, test } from "../fixtures.ts";

const STAFF = "pegawai@kalvo.test";
// Pegawai's own name, so that the demo staff member is the agenda's person in charge.
const STAFF_NAME = "Budi Prasetyo";
const EVERYONE = [
  "admin@kalvo.test",
  "camat@kalvo.test",
  "sekcam@kalvo.test",
  "kasubag@kalvo.test",
  "kasi@kalvo.test",
  STAFF,
];

/**
 * Half an hour from now on the office's clock, as the creation request writes a time: the
 * attendance at the end of the chain is marked from an hour before the start.
 */
function halfAnHourFromNow(): string {
  // Thirty minutes, or 1,800,000 milliseconds: still ahead when the agenda is created, yet within
  // the hour before the start in which attendance can be marked.
  const soon = new Date(Date.now() + 30 * 60 * 1000);
  // The Swedish locale writes a time as "2026-03-09 14:05:00". At 06:35 UTC the result is 14:05,
  // since 07:05 UTC is seven hours later in Jakarta.
  return soon.toLocaleString("sv-SE", { timeZone: "Asia/Jakarta" });
}

/**
 * Approval, rejection and attendance share this dialog. The locator is looked up at each use, so
 * it may be taken before the dialog opens and still serves to check that it has closed.
 */
function actionDialog(page: Page) {
  return page.getByTestId("action-dialog");
}

/**
 * Expects a signed-in user who has the approvals tab. The returned row is found by its title again
 * at each use, so it survives a redraw of the queue.
 */
async function openQueueRow(page: Page, title: string) {
  await page.getByRole("tab", { name: "Persetujuan" }).click();
  const queue = page.getByTestId("approvals-screen");
  await expect(queue).toBeVisible();
  const row = queue.getByTestId("approval-row").filter({ hasText: title });
  // The filter matches any row containing the title, so exactly one hit confirms that the later
  // clicks reach the right agenda.
  await expect(row).toHaveCount(1);
  // The place typed by hand, as on the agenda's card.
  await expect(row).toContainText("Balai Desa Cibodas");
  await expectAccessible(page, "approvals");
  return row;
}

/**
 * Loads the app anew at the agenda's address and waits for the title. Callers rely on that wait: a
 * check that a button is absent would otherwise pass on a page that has not loaded yet.
 */
async function openDetail(page: Page, id: number, title: string) {
  await page.goto(`/agendas/${id}`);
  const detail = page.getByTestId("agenda-detail-screen");
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  return detail;
}

/**
 * Opens the queue by itself, so it works whether or not the caller has been there. The signed-in
 * user must be the one whose stage the agenda has reached.
 */
async function approveFromQueue(page: Page, title: string): Promise<void> {
  const row = await openQueueRow(page, title);
  await row.getByRole("button", { name: "Setujui", exact: true }).click();
  const dialog = actionDialog(page);
  await expect(dialog.getByText("✓ Konfirmasi Persetujuan")).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expectAccessible(page, "action dialog");
  // Searched within the dialog, because the row behind it has a button of the same name.
  await dialog.getByRole("button", { name: "Setujui", exact: true }).click();
  await dismissAlert(page, "Sukses", "Agenda berhasil disetujui.");
  // The queue loads again and no longer holds the agenda.
  await expect(page.getByTestId("approval-row").filter({ hasText: title })).toHaveCount(0);
}

/**
 * The last argument is the status text the detail must show after the decision, which proves that
 * the open screen was brought up to date without a reload by the test.
 */
async function approveFromDetail(page: Page, id: number, title: string, next: string) {
  const detail = await openDetail(page, id, title);
  await detail.getByRole("button", { name: "Setujui", exact: true }).click();
  // The history check after the last approval looks for this very note.
  await actionDialog(page).getByLabel("Catatan", { exact: true }).fill("Sudah sesuai rencana.");
  await actionDialog(page).getByRole("button", { name: "Setujui Agenda" }).click();
  await dismissAlert(page, "Sukses", "Agenda berhasil disetujui.");
  await expect(detail.getByText(next, { exact: true })).toBeVisible();
}

// In serial mode a failed test makes the rest of the group be skipped, which suits a chain where a
// missed step leaves the later ones without their starting point.
test.describe.serial("the approval chain in the app", () => {
  // The timestamp keeps the title unique between runs on the same data, as rows and texts are
  // found by title.
  const title = `Rapat Koordinasi Posyandu ${Date.now()}`;
  let id = 0;

  test.beforeAll(async ({ service }) => {
    const staff = await apiAs(service, STAFF);
    // The form data supplies a category id that exists in the service, so none has to be written
    // down here.
    const form = await staff.get("/agendas/form-data");
    const created = await staff.post("/agendas", {
      title,
      nomor_surat: null,
      category_id: form.body.data.categories[0].id,
      leading_sector: "Seksi Kesejahteraan Sosial",
      organizer: `${STAFF_NAME}, Siti Rahmawati`,
      start_datetime: halfAnHourFromNow(),
      end_datetime: null,
      end_time_tbd: true,
      location_id: null,
      custom_location: "Balai Desa Cibodas",
      village_id: null,
      description: "Koordinasi jadwal posyandu bulan depan.",
      visibility: "internal",
      status: "pending_kasi",
    });
    // Checked before the id is read, so that a refused creation stops the whole chain here.
    expect(created.status).toBe(201);
    id = created.body.data.id;
  });

  test("an approver at another user's stage is offered no decision", async ({ page }) => {
    // The detail offers what the service allows this reader: the Sekcam does not decide for the Kasi.
    await signIn(page, "sekcam@kalvo.test");
    const detail = await openDetail(page, id, title);
    // Seen first, so that the two missing buttons below are judged on a detail that has loaded.
    await expect(detail.getByText("Menunggu Kasi", { exact: true })).toBeVisible();
    await expect(detail.getByRole("button", { name: "Setujui", exact: true })).toHaveCount(0);
    await expect(detail.getByRole("button", { name: "Tolak", exact: true })).toHaveCount(0);
    await expectAccessible(page, "detail without actions");
  });

  test("the kasi is held to a reasoned rejection, then approves from the queue", async ({
    page,
  }) => {
    await signIn(page, "kasi@kalvo.test");
    const row = await openQueueRow(page, title);
    // The queue words the stage as "Pending Kasi", whereas the detail shows "Menunggu Kasi" for
    // the same status.
    await expect(row.getByText("Pending Kasi", { exact: true })).toBeVisible();

    await row.getByRole("button", { name: "Tolak", exact: true }).click();
    const dialog = actionDialog(page);
    await expect(dialog.getByText("✗ Konfirmasi Penolakan")).toBeVisible();
    // Seven characters, three short of the minimum of ten, so the rejection is turned down.
    await dialog.getByLabel("Catatan", { exact: true }).fill("Bentrok");
    await dialog.getByRole("button", { name: "Tolak", exact: true }).click();
    await dismissAlert(page, "Error", "Catatan penolakan minimal 10 karakter.");
    // The dialog stays open with the note as typed, so the user can lengthen it.
    await expect(dialog.getByLabel("Catatan", { exact: true })).toHaveValue("Bentrok");
    // The dialog has to be gone before the next step, which clicks the row beneath it.
    await dialog.getByRole("button", { name: "Batal" }).click();
    await expect(dialog).toHaveCount(0);

    // That the approval goes through also shows that the failed rejection left the agenda at this
    // stage.
    await approveFromQueue(page, title);
  });

  test("the kasubag approves from the queue", async ({ page }) => {
    await signIn(page, "kasubag@kalvo.test");
    const row = await openQueueRow(page, title);
    await expect(row.getByText("Pending Kasubag", { exact: true })).toBeVisible();
    await approveFromQueue(page, title);
  });

  test("the sekcam and then the camat approve from the detail screen", async ({ page }) => {
    await signIn(page, "sekcam@kalvo.test");
    await approveFromDetail(page, id, title, "Menunggu Camat");
    await signOut(page);
    await signIn(page, "camat@kalvo.test");
    await approveFromDetail(page, id, title, "Disetujui");

    // The history shows every step so far, oldest first, with who took it and their note.
    const steps = page.getByTestId("agenda-history").getByTestId("history-step");
    const expected = [
      ["Agenda Dibuat", "Budi Prasetyo · STAFF"],
      ["Agenda Disetujui", "Dewi Lestari · KASI"],
      ["Agenda Disetujui", "Agus Santoso · KASUBAG"],
      ["Agenda Disetujui", "Siti Rahmawati · SEKCAM"],
      ["Agenda Disetujui", "Hendra Gunawan · CAMAT"],
    ];
    // The count comes first: it waits for the full history and rules out extra steps, after which
    // the positions below are meaningful.
    await expect(steps).toHaveCount(expected.length);
    for (const [index, [what, who]] of expected.entries()) {
      // Title and person are joined without a space because they stand in neighbouring elements,
      // whose texts run together when read as one.
      await expect(steps.nth(index)).toContainText(`${what}${who}`);
    }
    // Positions count from 0, so this is the fifth step, the Camat's.
    await expect(steps.nth(4)).toContainText("“Sudah sesuai rencana.”");
  });

  test("the person in charge marks it attended", async ({ page }) => {
    await signIn(page, STAFF);
    const detail = await openDetail(page, id, title);
    await expect(detail.getByRole("button", { name: "Setujui", exact: true })).toHaveCount(0);
    await expectAccessible(page, "detail with the attendance bar");
    await detail.getByRole("button", { name: "Tandai Dihadiri" }).click();
    const dialog = actionDialog(page);
    await expect(dialog.getByText("★ Konfirmasi Kehadiran")).toBeVisible();
    // The button that opened the dialog has the same name, hence the search within the dialog.
    await dialog.getByRole("button", { name: "Tandai Dihadiri" }).click();
    await dismissAlert(page, "Sukses", "Agenda berhasil ditandai sebagai Dihadiri.");
    await expect(detail.getByText("Agenda Telah Dihadiri")).toBeVisible();
    await expectAccessible(page, "detail attended");
  });

  test("every user sees that it was attended", async ({ page }) => {
    // Each round signs out at its end so that the next account starts from a session of its own.
    for (const email of EVERYONE) {
      await signIn(page, email);
      const detail = await openDetail(page, id, title);
      await expect(detail.getByText("Agenda Telah Dihadiri")).toBeVisible();
      // Once attended, the agenda offers the action to nobody, not even to the person in charge
      // who marked it.
      await expect(detail.getByRole("button", { name: "Tandai Dihadiri" })).toHaveCount(0);
      await signOut(page);
    }
  });
});
