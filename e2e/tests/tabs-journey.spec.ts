import type { Locator, Page } from "@playwright/test";

import {
  agendaName,
  apiAs,
  type ApiClient,
  createWaitingAgenda,
  DEMO_PASSWORD,
  expect,
  signIn,
  test,
} from "../fixtures.ts";

const KASI = "kasi@kalvo.test";

interface Summary {
  id: number;
  title: string;
}

/**
 * The one screen of that kind the user sees. Every visited tab keeps its screens, and each tab
 * stack the screens beneath its top one, so the page may hold more than one of a kind; those
 * out of sight are hidden from assistive technology.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);

const tab = (page: Page, name: string) => page.getByRole("tab", { name });

async function listed(api: ApiClient, path: string): Promise<Summary[]> {
  const answer = await api.get(path);
  expect(answer.status, path).toBe(200);
  const { data } = answer.body;
  return Array.isArray(data) ? data : data.data;
}

/** Opens a detail from `opener`, checks it, and goes back with its back arrow. */
async function openAndGoBack(page: Page, opener: Locator, agenda: Summary, back: Locator) {
  await opener
    .getByRole("button", { name: agendaName(agenda.title) })
    .first()
    .click();
  const detail = shown(page, "agenda-detail-screen");
  await expect(page).toHaveURL(new RegExp(`/agendas/${agenda.id}$`));
  await expect(detail.getByText(agenda.title, { exact: true })).toBeVisible();
  await detail.getByRole("button", { name: "Kembali" }).click();
  await expect(back).toBeVisible();
  await expect(detail).toHaveCount(0);
}

test("a tour of the five tabs keeps every tab as it was left, and Back returns to each opener", async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  const api = await apiAs(service, KASI);
  const upcoming = await listed(api, "/dashboard/upcoming-agendas?limit=5");
  const today = await listed(api, "/agendas?page=1&status=today");
  const queue = await listed(api, "/agendas/pending");
  expect(upcoming.length * today.length * queue.length).toBeGreaterThan(0);

  let documentLoads = 0;
  page.on("load", () => (documentLoads += 1));
  await signIn(page, KASI);

  // Kegiatan: a search, then a create form left half-filled.
  await tab(page, "Kegiatan").click();
  const agendas = shown(page, "agendas-screen");
  await agendas.getByLabel("Cari kegiatan").fill("rapat");
  await agendas.getByRole("button", { name: "Buat Agenda" }).click();
  const halfFilled = shown(page, "create-agenda-screen");
  await halfFilled.getByLabel("Judul Agenda").fill("Rapat yang belum selesai");
  await expect(page).toHaveURL(/\/agendas\/create$/);

  // Beranda: an upcoming agenda opens over the dashboard and Back returns to it.
  await tab(page, "Beranda").click();
  const dashboard = shown(page, "dashboard-screen");
  await expect(dashboard).toBeVisible();
  await openAndGoBack(page, dashboard, upcoming[0], dashboard);
  await expect(page).toHaveURL(/\/$/);

  // "Buat" opens a form of its own over the dashboard; the system's Back leaves it.
  await dashboard.getByRole("button", { name: "Buat", exact: true }).click();
  const ownForm = shown(page, "create-agenda-screen");
  await expect(ownForm.getByLabel("Judul Agenda")).toHaveValue("");
  await page.goBack();
  await expect(dashboard).toBeVisible();

  // "Hari Ini" opens today's agendas over the dashboard, and a detail over that list.
  await dashboard.getByRole("button", { name: "Hari Ini", exact: true }).click();
  const todayList = shown(page, "agendas-screen");
  await expect(page).toHaveURL(/\/agendas\?status=today$/);
  await expect(todayList.getByRole("radio", { name: "Hari Ini" })).toBeChecked();
  await openAndGoBack(page, todayList, today[0], todayList);
  await page.goBack();
  await expect(dashboard).toBeVisible();

  // Kalender: a card of today opens over the calendar.
  await tab(page, "Kalender").click();
  const calendar = shown(page, "calendar-screen");
  await expect(calendar.getByText("Memuat agenda...")).toHaveCount(0);
  await openAndGoBack(page, calendar, today[0], calendar);
  await expect(page).toHaveURL(/\/calendar$/);

  // Persetujuan: a row of the queue opens over the queue.
  await tab(page, "Persetujuan").click();
  const approvals = shown(page, "approvals-screen");
  await openAndGoBack(page, approvals, queue[0], approvals);
  await expect(page).toHaveURL(/\/approvals$/);

  await tab(page, "Profil").click();
  await expect(shown(page, "profile-screen")).toBeVisible();

  // Kegiatan shows what was left there: the form, still filled, over the list and its search.
  await tab(page, "Kegiatan").click();
  await expect(page).toHaveURL(/\/agendas\/create$/);
  await expect(halfFilled.getByLabel("Judul Agenda")).toHaveValue("Rapat yang belum selesai");
  await tab(page, "Kegiatan").click();
  await expect(agendas.getByLabel("Cari kegiatan")).toHaveValue("rapat");
  await expect(halfFilled).toHaveCount(0);

  // Every step above ran in the page that sign-in loaded.
  expect(documentLoads).toBe(1);
});

test("a sign-in withdrawn during use keeps the user on the tabs, and later requests go without it", async ({
  page,
  service,
}) => {
  let documentLoads = 0;
  page.on("load", () => (documentLoads += 1));
  await signIn(page, "pegawai@kalvo.test");
  const token = await page.evaluate(() => window.localStorage.getItem("userToken"));
  const sent: { path: string; authorization?: string }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) {
      sent.push({ path: url.pathname, authorization: request.headers().authorization });
    }
  });

  // The sign-in ends on the service (another device signed out, an administrator withdrew it).
  const logout = await fetch(`${service.url}/api/auth/logout`, {
    method: "POST",
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  expect(logout.status).toBe(200);

  await tab(page, "Kegiatan").click();
  const agendas = shown(page, "agendas-screen");
  await expect(
    agendas.getByText("Gagal memuat data agenda. Silakan coba lagi nanti."),
  ).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem("userToken"))).toBeNull();
  expect(sent.find((request) => request.path === "/api/agendas")?.authorization).toBe(
    `Bearer ${token}`,
  );

  await tab(page, "Persetujuan").click();
  const approvals = shown(page, "approvals-screen");
  await expect(approvals.getByText("Terjadi Kesalahan")).toBeVisible();
  const queueRequest = sent.find((request) => request.path === "/api/agendas/pending");
  expect(queueRequest).toBeDefined();
  expect(queueRequest?.authorization).toBeUndefined();

  // Still where they were, with the tabs; nothing took them to the sign-in screen.
  await expect(page).toHaveURL(/\/approvals$/);
  await expect(page.getByTestId("login-screen")).toHaveCount(0);
  await tab(page, "Beranda").click();
  await expect(shown(page, "dashboard-screen")).toBeVisible();
  expect(documentLoads).toBe(1);
});

test("while an action is being sent, its overlay lies over the tab bar too", async ({ page }) => {
  await signIn(page, KASI);
  await tab(page, "Persetujuan").click();
  const approvals = shown(page, "approvals-screen");
  let answer: () => Promise<void> = async () => undefined;
  const held = new Promise<void>((resolve) => {
    void page.route("**/api/agendas/*/approve", (route) => {
      answer = () =>
        route.fulfill({
          status: 503,
          contentType: "application/json",
          body: JSON.stringify({ success: false, message: "Layanan sedang sibuk." }),
        });
      resolve();
    });
  });
  await approvals.getByRole("button", { name: "Setujui", exact: true }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "Setujui", exact: true }).click();
  await held;
  await expect(page.getByText("Memproses...")).toBeVisible();

  for (const name of ["Beranda", "Kegiatan", "Persetujuan"]) {
    const box = await tab(page, name).boundingBox();
    expect(box).not.toBeNull();
    const { x, y, width, height } = box as NonNullable<typeof box>;
    const covered = await page.evaluate(
      ([pointX, pointY]) =>
        document.elementFromPoint(pointX, pointY)?.closest('[data-testid="busy-overlay"]') != null,
      [x + width / 2, y + height / 2],
    );
    expect(covered, name).toBe(true);
  }

  await answer();
  await expect(page.getByRole("alertdialog")).toContainText("Layanan sedang sibuk.");
  await expect(page.getByText("Memproses...")).toHaveCount(0);
});

test("an agenda's address opens in Kegiatan: a link followed signed out, a reload, a typed address", async ({
  page,
  service,
}) => {
  const staff = await apiAs(service, "pegawai@kalvo.test");
  const title = `Rapat Tautan Grup ${Date.now()}`;
  const id = await createWaitingAgenda(staff, title, "2030-07-01 09:00:00");
  const lit = async () => {
    for (const name of ["Beranda", "Kegiatan", "Kalender", "Persetujuan", "Profil"]) {
      await expect(tab(page, name)).toHaveAttribute("aria-selected", String(name === "Kegiatan"));
    }
  };
  const detail = shown(page, "agenda-detail-screen");

  // A link shared in a chat group, opened by someone not signed in yet.
  await page.goto(`/agendas/${id}`);
  await expect(page.getByTestId("login-screen")).toBeVisible();
  await page.getByLabel("Email", { exact: true }).fill(KASI);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "MASUK" }).click();
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/agendas/${id}$`));
  await lit();
  await expect(page.getByTestId("agenda-detail-screen")).toHaveCount(1);

  // After a reload the detail is still in Kegiatan, and its back arrow leads to the list.
  await page.reload();
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  await lit();
  await expect(page.getByTestId("agenda-detail-screen")).toHaveCount(1);
  await detail.getByRole("button", { name: "Kembali" }).click();
  await expect(shown(page, "agendas-screen")).toBeVisible();
  await expect(page).toHaveURL(/\/agendas$/);
  await lit();
  // The other tabs start at their own screens.
  await tab(page, "Persetujuan").click();
  await expect(shown(page, "approvals-screen")).toBeVisible();
  await expect(page.getByTestId("agenda-detail-screen")).toHaveCount(0);

  for (const address of ["/agendas?status=today", "/agendas/create"]) {
    await page.goto(address);
    await expect(
      shown(page, address.includes("create") ? "create-agenda-screen" : "agendas-screen"),
    ).toBeVisible();
    await lit();
  }
});
