/*
 * Works the app mainly by key presses and checks where the focus goes: into a layer when it opens,
 * round inside it, and back to the control that opened it. One helper proves that a layer holds
 * the focus, another walks the whole page by Tab and records each stop. Within a test the steps
 * depend on each other, because a key acts on whatever has the focus; a check that a control is
 * focused is therefore also the precondition of the next press.
 */
import type { Locator, Page, Route } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  alertDialog,
  apiAs,
  createWaitingAgenda,
  DEMO_PASSWORD,
  expect,
  signIn,
  test,
} from "../fixtures.ts";

const STAFF = "pegawai@kalvo.test";

/** Tab forwards past the last control and back past the first: the focus stays inside. */
async function expectFocusHeldIn(page: Page, dialog: Locator, presses = 6): Promise<void> {
  // The layer takes the focus in once it has appeared.
  await expect
    .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  // contains() is also true for the node itself, so a layer that takes the focus itself, having no
  // control to give it to, passes as well.
  for (const key of ["Tab", "Shift+Tab"]) {
    // The number of presses should exceed the number of controls in the layer, or the focus never
    // reaches the edge where it could escape. The check follows every press, so a focus that
    // leaves and comes back is still caught.
    for (let n = 1; n <= presses; n += 1) {
      await page.keyboard.press(key);
      expect(
        await dialog.evaluate((node) => node.contains(document.activeElement)),
        `focus after ${key} ${n} times`,
      ).toBe(true);
    }
  }
}

interface TabStop {
  name: string;
  /** Where it lies: the screen of this test id, or the tab bar. */
  place: string;
  /** Out of sight: under a hidden or inert layer, or drawn nowhere. */
  hidden: boolean;
}

/**
 * Presses Tab until the focus comes back to where it started, and says where each stop was.
 * The browser's own controls (the page itself) between the last stop and the first are skipped.
 */
async function walkTabStops(page: Page, limit = 200): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let n = 0; n < limit; n += 1) {
    await page.keyboard.press("Tab");
    // The function runs in the browser and can hand back only plain data: one of two marker words,
    // or the description of a new stop.
    const stop = await page.evaluate(() => {
      const node = document.activeElement;
      if (!(node instanceof HTMLElement) || node === document.body) return "page";
      // The mark is written on the element and stays until the page is loaded again, so a second
      // walk over the same page would end at its first marked stop. An element that is replaced
      // during the walk loses its mark and counts as new.
      if (node.dataset.walked === "yes") return "again";
      node.dataset.walked = "yes";
      const box = node.getBoundingClientRect();
      // The nearest enclosing screen decides the place, and the tab role is asked only outside of
      // any screen. A stop partly in view counts as seen: in a window 720 high, a box from 700 to
      // 740 is visible, while one that starts at 721 is hidden.
      return {
        name: node.getAttribute("aria-label") ?? node.textContent?.slice(0, 40) ?? "",
        place:
          node.closest("[data-testid$='-screen']")?.getAttribute("data-testid") ??
          (node.getAttribute("role") === "tab" ? "tab bar" : "elsewhere"),
        hidden:
          node.closest("[inert], [aria-hidden='true']") !== null ||
          !node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
          box.width === 0 ||
          box.height === 0 ||
          box.bottom < 0 ||
          box.top > window.innerHeight,
      };
    });
    if (stop === "again") return stops;
    if (stop !== "page") stops.push(stop);
  }
  // Reached when no marked element comes round again within the limit, for example when the page
  // never takes the focus. Failing here keeps a partial list from passing for a full round.
  throw new Error(`no way round the page in ${limit} Tab presses`);
}

test.describe("with the keyboard alone", () => {
  test("Enter in the password field signs in", async ({ page }) => {
    await page.goto("/");
    await page.getByLabel("Email", { exact: true }).fill(STAFF);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("dashboard-screen")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Hai, Budi!" })).toBeFocused();
  });

  test("Tab walks only the shown screen of the chosen tab, not those kept behind it", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, STAFF);
    const title = `Rapat Uji Langkah Tab ${Date.now()}`;
    // A waiting agenda ensures that the approver's list has a row with "Setujui" to walk through.
    await createWaitingAgenda(staff, title, "2030-06-12 10:00:00");
    await signIn(page, "kasi@kalvo.test");
    // The dashboard, the agenda list and an agenda's detail under it stay built behind.
    await page.getByRole("tab", { name: "Kegiatan" }).click();
    await page.getByRole("tab", { name: "Persetujuan" }).click();
    const approvals = page.getByTestId("approvals-screen");
    await expect(approvals.getByRole("button", { name: "Setujui" }).first()).toBeVisible();

    const stops = await walkTabStops(page);
    const onScreen = stops.filter((stop) => stop.place !== "tab bar");
    console.log(
      `Tab stops round the approvals tab: ${stops.length} (${onScreen.length} on the screen)`,
    );
    // Comparing with an empty list, not a count, makes a failure print the hidden stops by name
    // and place.
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    // The set folds repeated places into one. It also fails when no stop lies on a screen, so the
    // index looked up below cannot be -1.
    expect(new Set(onScreen.map((stop) => stop.place))).toEqual(new Set(["approvals-screen"]));
    expect(stops.filter((stop) => stop.place === "tab bar")).toHaveLength(5);
    // From the tab bar the next stop is the screen's first control, and a row's "Setujui"
    // follows within its row.
    const firstOnScreen = stops.findIndex((stop) => stop.place !== "tab bar");
    // Four names from the first screen stop on are enough to take in the first row's button
    // without fixing its exact position.
    expect(stops.slice(firstOnScreen, firstOnScreen + 4).map((stop) => stop.name)).toContain(
      "Setujui",
    );
  });

  test("a dialog is named as one from its first frame", async ({ page }) => {
    await signIn(page, STAFF);
    await page.getByRole("tab", { name: "Profil" }).click();
    // What each modal layer says it is at the moment it is put on the page.
    await page.evaluate(() => {
      // The page's global holds this same array, so entries pushed later are there when the test
      // reads it after the click.
      const seen: string[] = [];
      // Keeps a layer from being recorded twice when it is moved, or when it is met both by itself
      // and within an added parent.
      const met = new WeakSet<Element>();
      (window as unknown as { modalRoles: string[] }).modalRoles = seen;
      // The callback runs right after the change to the page and before the next paint, so role
      // and name are read as they are at insertion. Attributes are not observed: a name that is
      // put right later would not improve the record.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            // querySelectorAll() returns descendants only, so the added node is put in front to be
            // examined too.
            const layers = [node, ...node.querySelectorAll<HTMLElement>("[aria-modal='true']")];
            for (const layer of layers) {
              if (layer.getAttribute("aria-modal") !== "true" || met.has(layer)) continue;
              met.add(layer);
              seen.push(`${layer.getAttribute("role")} ${layer.getAttribute("aria-label")}`);
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId("profile-screen").getByRole("button", { name: "KELUAR" }).click();
    await expect(page.getByRole("dialog", { name: "Konfirmasi Keluar" })).toBeVisible();
    // The exact list demands a single modal layer, carrying its final role and name from the
    // start.
    expect(
      await page.evaluate(() => (window as unknown as { modalRoles: string[] }).modalRoles),
    ).toEqual(["dialog Konfirmasi Keluar"]);
  });

  test("the sign-out question: focus inside, Escape cancels and focus returns to KELUAR", async ({
    page,
  }) => {
    await signIn(page, STAFF);
    // A signed-in user starts at the greeting.
    await expect(page.getByRole("heading", { name: "Hai, Budi!" })).toBeFocused();

    await page.getByRole("tab", { name: "Profil" }).click();
    const logout = page.getByTestId("profile-screen").getByRole("button", { name: "KELUAR" });
    // Focused from code so that Enter opens the question and there is a known control for the
    // focus to return to.
    await logout.focus();
    await page.keyboard.press("Enter");
    const question = page.getByRole("dialog", { name: "Konfirmasi Keluar" });
    await expect(question).toBeVisible();
    await expect(alertDialog(page).getByRole("button", { name: "Batal" })).toBeFocused();
    await expectFocusHeldIn(page, question);

    await page.keyboard.press("Escape");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId("profile-screen")).toBeVisible();
    await expect(logout).toBeFocused();
    // The stored token shows that Escape cancelled the question and did not sign the user out.
    expect(await page.evaluate(() => window.localStorage.getItem("userToken"))).not.toBeNull();
  });

  test("an alert with only OK stays on Escape until OK is pressed", async ({ page }) => {
    await signIn(page, STAFF);
    const dashboard = page.getByTestId("dashboard-screen");
    const archive = dashboard.getByRole("button", { name: "Arsip", exact: true });
    await archive.focus();
    await page.keyboard.press("Space");
    await expect(alertDialog(page)).toContainText("Menu Arsip masih dalam proses pengembangan.");
    await expect(alertDialog(page).getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(alertDialog(page)).toBeVisible();
    // Enter works here only if Escape left the focus on OK.
    await page.keyboard.press("Enter");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(archive).toBeFocused();
  });

  test("a choice sheet opens, chooses and closes from the keyboard", async ({ page }) => {
    await signIn(page, STAFF);
    await page.goto("/agendas/create");
    const visibility = page.getByRole("button", { name: /^Visibilitas, / });
    await visibility.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Visibilitas" });
    await expect(sheet).toBeVisible();
    await expectFocusHeldIn(page, sheet);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(visibility).toBeFocused();
    await expect(visibility).toHaveAccessibleName("Visibilitas, Publik (Terlihat di Web)");

    // No new focus() is needed: closing the sheet gave the focus back to this button, so Enter
    // opens it again.
    await page.keyboard.press("Enter");
    await sheet.getByRole("radio", { name: "Internal (Hanya Dashboard)" }).focus();
    await page.keyboard.press("Enter");
    await expect(sheet).toHaveCount(0);
    await expect(visibility).toHaveAccessibleName("Visibilitas, Internal (Hanya Dashboard)");
  });

  test("an approval: the dialog holds the focus, then the busy overlay does until the answer", async ({
    page,
    service,
  }) => {
    const staff = await apiAs(service, STAFF);
    const title = `Rapat Uji Papan Ketik ${Date.now()}`;
    const id = await createWaitingAgenda(staff, title, "2030-06-11 10:00:00");
    await signIn(page, "kasi@kalvo.test");
    await page.goto(`/agendas/${id}`);
    const detail = page.getByTestId("agenda-detail-screen");
    await expect(detail.getByText(title, { exact: true })).toBeVisible();

    const approve = detail.getByRole("button", { name: "Setujui", exact: true });
    await approve.focus();
    await page.keyboard.press("Space");
    const dialog = page.getByRole("dialog", { name: "✓ Konfirmasi Persetujuan" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel("Catatan", { exact: true })).toBeFocused();
    await expectFocusHeldIn(page, dialog);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("action-dialog")).toHaveCount(0);
    await expect(approve).toBeFocused();

    // The answer is held back, so that the busy overlay can be looked at.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when the route is set up.
    // The empty function before it only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // While held is pending, the approval neither reaches the service nor gets an answer, and the
    // overlay stays up for as long as the checks take.
    await page.route(`**/api/agendas/${id}/approve`, async (route: Route) => {
      await held;
      await route.continue();
    });
    // Escape put the focus back on the approve button, so this press opens the dialog a second
    // time.
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Setujui Agenda" }).focus();
    await page.keyboard.press("Enter");
    const busy = page.getByRole("alert", { name: "Memproses..." });
    await expect(busy).toBeVisible();
    await expect(busy).toBeFocused();
    // The overlay itself has the focus, so a few presses are enough to show that it does not
    // leave.
    await expectFocusHeldIn(page, busy, 3);
    await expectAccessible(page, "busy overlay");
    // Has to come before the checks below: the success alert depends on the answer that was held
    // back.
    release();

    await expect(alertDialog(page)).toContainText("Agenda berhasil disetujui.");
    await expect(alertDialog(page).getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(busy).toHaveCount(0);
    // The detail now shows the next stage of approval, so the approval has changed the agenda on
    // screen and not only raised an alert.
    await expect(detail.getByText("Menunggu Kasubag", { exact: true })).toBeVisible();
  });
});
