import { test as base, expect, type Locator, type Page } from "@playwright/test";

import { type Service, startService } from "./service.ts";

export { expect };

export const DEMO_PASSWORD = "kalvo-demo";

/** The smallest PDF a reader opens: one empty page. */
export const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;

export interface ApiAnswer {
  status: number;
  body: any;
}

/** The Backend service's API as one signed-in user sees it. */
export class ApiClient {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
    const response = await fetch(`${this.baseUrl}/api${path}`, {
      method,
      headers: {
        Accept: "application/json",
        Authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text === "" ? null : JSON.parse(text) };
  }

  get(path: string): Promise<ApiAnswer> {
    return this.call("GET", path);
  }

  post(path: string, body?: unknown): Promise<ApiAnswer> {
    return this.call("POST", path, body ?? {});
  }

  delete(path: string): Promise<ApiAnswer> {
    return this.call("DELETE", path);
  }
}

export async function apiAs(service: Service, email: string): Promise<ApiClient> {
  const response = await fetch(`${service.url}/api/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = await response.json();
  if (response.status !== 200) throw new Error(`Sign-in of ${email} failed: ${response.status}`);
  return new ApiClient(service.url, body.data.token);
}

/** A new agenda of the client's user, sent to the first approval stage. */
export async function createWaitingAgenda(
  client: ApiClient,
  title: string,
  start = "2030-05-20 09:00:00",
): Promise<number> {
  const form = await client.get("/agendas/form-data");
  const created = await client.post("/agendas", {
    title,
    category_id: form.body.data.categories[0].id,
    start_datetime: start,
    end_time_tbd: true,
    visibility: "internal",
    status: "pending_kasi",
  });
  expect(created.status).toBe(201);
  return created.body.data.id;
}

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto("/");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "MASUK" }).click();
  await expect(page.getByTestId("dashboard-screen")).toBeVisible();
}

/** Ends the session the way a fresh start without a stored token does. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.removeItem("userToken"));
  await page.goto("/");
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The name an agenda row is read by starts with its title, followed by the rest of it. */
export const agendaName = (title: string) => new RegExp(`^${escapeRegExp(title)}, `);

/** An agenda card or queue row, found by its title. */
export function agendaRow(scope: Page | Locator, title: string): Locator {
  return scope.getByRole("button", { name: agendaName(title) });
}

// Title, weekday and date, time, place (when it has one) and the status, comma-separated.
const AGENDA_SENTENCE =
  /^.+, [A-Z][a-z]+, \d{2} [A-Z][a-z]+ \d{4} pukul \d{2}:\d{2}, (.+, )?[^,]+$/;

/** The rows are read, in order, as the sentences of the agendas with these titles. */
export async function expectAgendaRows(rows: Locator, titles: string[]): Promise<void> {
  await expect(rows).toHaveCount(titles.length);
  for (const [index, title] of titles.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(agendaName(title));
    await expect(rows.nth(index)).toHaveAccessibleName(AGENDA_SENTENCE);
  }
}

/** The modal alert as the app shows it on web. */
export function alertDialog(page: Page) {
  return page.getByRole("alertdialog");
}

/** Checks the alert's title and message, then closes it with OK. */
export async function dismissAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = alertDialog(page);
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(message);
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

export async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profil" }).click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
}

export const test = base.extend<object, { service: Service }>({
  // One service with its own fresh database per worker; the files a worker runs share it.
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.dispose();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});
