/*
 * Checks two journeys in the browser against the running service: printing the week's agendas as a
 * PDF, and an approval given by someone standing in for the Camat. The second sets up its data
 * through API clients for staff, admin and sekcam, then does the approval itself on screen. The
 * acting appointment is live only between its creation and the finally block that deletes it, so
 * the approval has to run inside that span.
 */
import type { Page } from "@playwright/test";

import { type ApiClient, apiAs, dismissAlert, expect, signIn, signOut, test } from "../fixtures.ts";

/** An office date `days` from today on the office's clock, "yyyy-MM-dd". */
function officeDate(days: number): string {
  // The sv-SE locale writes dates as yyyy-MM-dd. The zone matters near midnight: 20:00 UTC on the
  // 1st is 03:00 on the 2nd in Jakarta. Jakarta has no clock changes, so adding 24 hours moves the
  // date by exactly one day.
  return new Date(Date.now() + days * 86_400_000).toLocaleDateString("sv-SE", {
    timeZone: "Asia/Jakarta",
  });
}

test.describe("the week on paper and the acting head", () => {
  test("Cetak Agenda Mingguan opens the week's PDF from the calendar", async ({ page }) => {
    await signIn(page, "pegawai@kalvo.test");
    await page.getByRole("tab", { name: "Kalender" }).click();
    await expect(page.getByTestId("calendar-screen")).toBeVisible();
    // Both waits are started before the click, because a response or popup that came before its
    // listener would be missed and the test would time out.
    const answer = page.waitForResponse((response) =>
      response.url().includes("/api/agendas/weekly.pdf"),
    );
    const tab = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Cetak Agenda Mingguan" }).click();
    const pdf = await answer;
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()["content-type"]).toBe("application/pdf");
    expect((await pdf.body()).subarray(0, 5).toString()).toBe("%PDF-");
    const opened = await tab;
    // Polled because the tab can be reported before it has been given its blob address.
    await expect.poll(() => opened.url()).toMatch(/^blob:/);
    await opened.close();
    // The calendar is still where it was.
    await expect(page.getByTestId("calendar-screen")).toBeVisible();
  });

  test("the acting Sekcam approves at the Camat's stage as Plh. Camat", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, "pegawai@kalvo.test");
    const admin = await apiAs(service, "admin@kalvo.test");
    const sekcam = await apiAs(service, "sekcam@kalvo.test");
    const me = await sekcam.get("/auth/me");
    // The appointment starts today, so it already holds when the approval runs, and its end two
    // days on keeps a run across midnight inside it.
    const named = await admin.post("/admin/acting", {
      role: "camat",
      user_id: me.body.data.id,
      starts_on: officeDate(0),
      ends_on: officeDate(2),
    });
    expect(named.status).toBe(201);
    expect(named.body.data.title).toBe("Plh. Camat");
    // The worker's other files share the service: the sekcam stands in only for this journey.
    try {
      await approveAsActingCamat(page, staff);
    } finally {
      expect((await admin.delete(`/admin/acting/${named.body.data.id}`)).status).toBe(200);
    }
  });
});

/**
 * Needs the acting appointment to be in force already. Staff create the agenda directly at
 * pending_camat, so the approval under test is the only one the journey has to give.
 */
async function approveAsActingCamat(page: Page, staff: ApiClient): Promise<void> {
  const title = "Rapat Evaluasi Plh. Camat";
  const form = await staff.get("/agendas/form-data");
  const created = await staff.post("/agendas", {
    title,
    category_id: form.body.data.categories[0].id,
    start_datetime: "2030-06-03 09:00:00",
    end_time_tbd: true,
    visibility: "internal",
    status: "pending_camat",
  });
  expect(created.status).toBe(201);
  const id = created.body.data.id;

  await signIn(page, "sekcam@kalvo.test");
  await page.getByRole("tab", { name: "Persetujuan" }).click();
  const row = page.getByTestId("approval-row").filter({ hasText: title });
  await expect(row).toHaveCount(1);
  // This button only opens the dialog; the one of the same name inside the dialog confirms. Each
  // is looked up within its own container so the two are not confused.
  await row.getByRole("button", { name: "Setujui", exact: true }).click();
  const dialog = page.getByTestId("action-dialog");
  await dialog.getByRole("button", { name: "Setujui", exact: true }).click();
  await dismissAlert(page, "Sukses", "Agenda berhasil disetujui.");
  await expect(page.getByTestId("approval-row").filter({ hasText: title })).toHaveCount(0);

  await page.goto(`/agendas/${id}`);
  const steps = page.getByTestId("agenda-history").getByTestId("history-step");
  // Two steps are expected, and the approval is the second, at index 1. It must show both the
  // sekcam's own name and the acting title.
  await expect(steps).toHaveCount(2);
  await expect(steps.nth(1)).toContainText("Agenda Disetujui");
  await expect(steps.nth(1)).toContainText(/Siti Rahmawati · Plh\. Camat/i);
  await signOut(page);
}
