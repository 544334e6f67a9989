/*
 * Tests the administration area on an office that starts with one administrator and no demo data.
 * The worker-wide `office` fixture fills a temporary database with the admin command, starts the
 * service on it and hands its address to `baseURL`; afterwards it stops the service and deletes
 * the directory. Both journeys sign in as that administrator, add what staff need, then open
 * separate browser contexts to check what the staff can see and do. They end in the activity log,
 * which must name the steps taken before.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { test as base, type Browser, type Page } from "@playwright/test";

import { expectAccessible } from "../a11y.ts";
import {
  agendaRow,
  alertDialog,
  dismissAlert,
  expect,
  openProfile,
  PDF,
  signIn,
  signOut,
} from "../fixtures.ts";
import { freePort, serviceSettings, waitUntilUp } from "../service.ts";

/**
 * Two levels up from `e2e/tests`, to the directory the `server/src` and `mobile/dist` paths start
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * The fixture creates the account from these values and both journeys sign in with them, so a
 * change here reaches both sides.
 */
const OPERATOR = { email: "operator@sukamaju.go.id", password: "operator-kantor-1" };

interface Office {
  url: string;
}

/** The admin command on the office's database, the password (if any) piped in as it asks. */
function admin(env: NodeJS.ProcessEnv, args: string[], input?: string): void {
  // Blocks until the command has ended, so a later command or the service finds what this one
  // stored.
  const run = spawnSync(process.execPath, ["--import", "tsx", "server/src/admin.ts", ...args], {
    cwd: root,
    env,
    input,
    encoding: "utf8",
  });
  // `status` is null when the process was ended by a signal or could not be started, and that
  // counts as a failure here too.
  if (run.status !== 0) throw new Error(`admin ${args[0]} failed:\n${run.stdout}${run.stderr}`);
}

/**
 * A fresh office as a new install starts one: no demo data, the office and its first
 * administrator made with the admin command, everything else left to the app.
 */
const test = base.extend<object, { office: Office }>({
  office: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "kalvo-e2e-office-"));
      // The port is settled before the service starts because `url` is built from it, whereas
      // `startService` passes 0 and reads the port from the output.
      const port = await freePort();
      // The admin commands and the service get this same environment, so they open the same
      // database. `SEED` and `WEB_DIR` come after the spread to win over values of those names
      // inherited from the process running the tests.
      const env = {
        ...serviceSettings(dir, port),
        SEED: "none",
        WEB_DIR: join(root, "mobile", "dist"),
      };
      // Has to come before `add-user`, which refers to the office by the code given here.
      admin(env, [
        "create-tenant",
        "--code",
        "kec-sukamaju",
        "--name",
        "Kecamatan Sukamaju",
        "--time-zone",
        "Asia/Jakarta",
      ]);
      // The password goes in on standard input, ended by a newline as a typed line would be, and
      // so stays out of the argument list.
      admin(
        env,
        [
          "add-user",
          "--tenant",
          "kec-sukamaju",
          "--email",
          OPERATOR.email,
          "--name",
          "Operator Kantor",
          "--roles",
          "admin",
        ],
        `${OPERATOR.password}\n`,
      );
      let log = "";
      const child: ChildProcess = spawn(
        process.execPath,
        ["--import", "tsx", "server/src/main.ts"],
        {
          cwd: root,
          env,
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      // Both streams are read for as long as the service runs: an unread pipe fills up and would
      // block its writes. The text ends up in the error if the service fails to come up.
      child.stdout?.on("data", (chunk: Buffer) => (log += chunk.toString()));
      child.stderr?.on("data", (chunk: Buffer) => (log += chunk.toString()));
      const url = `http://127.0.0.1:${port}`;
      // Any HTTP answer counts as up, even a refusal for the missing sign-in; a failed connection
      // is tried again after 200 ms.
      await waitUntilUp(url, child, () => log);
      await use({ url });
      // The exit is awaited so that the service has let go of its database files before the
      // directory is removed.
      await new Promise<void>((resolve) => {
        // A service that has already exited emits no second `exit`, so waiting for the event alone
        // would hang. Once resolved here, the two calls below change nothing.
        if (child.exitCode !== null) resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  // Makes relative addresses such as `/admin` lead to this office instead of the demo service of
  // the shared fixtures.
  baseURL: async ({ office }, use) => {
    await use(office.url);
  },
});

// Replaces the narrow window of the config. With 1280 pixels to fill, a stretched button goes well
// past the 320 allowed in `expectNotStretched`.
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

/** Opens a section of the administration from its menu and checks it reads well. */
async function openSection(page: Page, label: string, testID: string): Promise<void> {
  // Loads the area afresh, so a section can be opened from whatever screen the page is on, as long
  // as the administrator is signed in.
  await page.goto("/admin");
  await page.getByTestId("admin-screen").getByRole("button", { name: label, exact: true }).click();
  const screen = page.getByTestId(testID);
  await expect(screen.getByRole("heading", { name: label })).toBeVisible();
  // The scan must read the finished screen. `exact: false` matches part of a text as well, so a
  // longer line containing "Memuat" also holds it back.
  await expect(page.getByText("Memuat", { exact: false })).toHaveCount(0);
  await expectAccessible(page, label);
}

/** On a desktop window a button stays as wide as its label. */
async function expectNotStretched(page: Page, name: string): Promise<void> {
  // The width is in CSS pixels. With several buttons of that name, the first is the one measured.
  const box = await page.getByRole("button", { name, exact: true }).first().boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(0);
  // Without a box the fallbacks 0 and Infinity fail both checks, so a button that is not drawn
  // cannot pass. A width of 140 passes, while one of 1200 fails here.
  expect(box?.width ?? Infinity).toBeLessThan(320);
}

/** Adds an account through the Pegawai screen's form; a typed first password is kept. */
async function addStaff(
  page: Page,
  staff: { name: string; email: string; position: string; role: string; password?: string },
): Promise<void> {
  // Returns straight after the click on Simpan, without waiting for the outcome; callers wait for
  // the `password-once` text before they go on.
  await page.getByRole("button", { name: "Tambah Pegawai" }).click();
  const form = page.getByRole("dialog", { name: "Tambah Pegawai" });
  await form.getByLabel("Nama", { exact: true }).fill(staff.name);
  await form.getByLabel("E-mail", { exact: true }).fill(staff.email);
  await form.getByLabel("Jabatan", { exact: true }).fill(staff.position);
  await form.getByRole("checkbox", { name: staff.role, exact: true }).click();
  // Left untouched when no password is given, in which case the service makes one and the caller
  // has to read it from the page.
  if (staff.password !== undefined) {
    await form.getByLabel("Password Awal", { exact: true }).fill(staff.password);
  }
  await form.getByRole("button", { name: "Simpan" }).click();
}

/** A choice of the create form, read by its caption and then what it holds. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  // The caption goes into the pattern unescaped, so it must hold no characters special to a
  // regular expression. "Kategori" gives `^Kategori, `, which matches whatever value is chosen at
  // the moment.
  await page.getByRole("button", { name: new RegExp(`^${field}, `) }).click();
  await page.getByRole("radio", { name: option, exact: true }).click();
}

async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  // A context has its own storage, so the token a staff member gets here does not replace the
  // administrator's. `baseURL` lets `signIn` open `/` on this office.
  const context = await browser.newContext({
    baseURL,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  return context.newPage();
}

// The order of steps matters: the kasi's account and the announcement must exist before the kasi
// signs in to read it, and the deactivation comes after that because it ends their session.
// `test.slow` triples the config's limit, from 90 to 270 seconds.
test("an administrator runs a fresh office from the app, and a deactivated account is shut out", async ({
  page,
  browser,
  office,
}) => {
  // One journey through every screen of the area, two browsers and four sign-ins.
  test.slow();
  await signIn(page, OPERATOR.email, OPERATOR.password);
  await openProfile(page);
  await page.getByRole("button", { name: "Administrasi", exact: true }).click();
  await expect(page.getByTestId("admin-screen")).toBeVisible();
  await expectAccessible(page, "Administrasi");

  // Pegawai: a kasi is added with a first password the service makes, shown once.
  await openSection(page, "Pegawai", "admin-users-screen");
  await expectNotStretched(page, "Tambah Pegawai");
  await page.getByRole("button", { name: "Tambah Pegawai" }).click();
  // Filled in here and not through `addStaff`, because the open dialog is to be scanned before it
  // is saved.
  const form = page.getByRole("dialog", { name: "Tambah Pegawai" });
  await form.getByLabel("Nama", { exact: true }).fill("Rina Kasi");
  await form.getByLabel("E-mail", { exact: true }).fill("kasi@sukamaju.go.id");
  await form.getByLabel("Jabatan", { exact: true }).fill("Kepala Seksi Pemerintahan");
  await form.getByRole("checkbox", { name: "Kasi", exact: true }).click();
  await expectAccessible(page, "Tambah Pegawai");
  await form.getByRole("button", { name: "Simpan" }).click();
  const once = page.getByTestId("password-once");
  // Retries until at least eight characters without a space are there. The `textContent` below
  // reads just once, so it needs the password to be present already.
  await expect(once).toHaveText(/\S{8,}/);
  const kasiPassword = (await once.textContent())?.trim() ?? "";
  await expectAccessible(page, "Password Sementara");
  await page.getByRole("button", { name: "Tutup" }).click();
  // The password is gone from the page after this, and `kasiPassword` holds the copy that both
  // later sign-ins use.
  await expect(once).toHaveCount(0);
  await expect(page.getByText("Kepala Seksi Pemerintahan")).toBeVisible();

  // Pengumuman: published for everyone.
  await openSection(page, "Pengumuman", "admin-announcements-screen");
  await page.getByRole("button", { name: "Terbitkan Pengumuman" }).click();
  const announcement = page.getByRole("dialog", { name: "Terbitkan Pengumuman" });
  await announcement.getByLabel("Judul", { exact: true }).fill("Kerja Bakti Kantor");
  await announcement
    .getByLabel("Isi", { exact: true })
    .fill("Sabtu pagi pukul 07.00 di halaman kantor.");
  await announcement.getByRole("radio", { name: "Semua" }).click();
  await expectAccessible(page, "Terbitkan Pengumuman");
  await announcement.getByRole("button", { name: "Simpan" }).click();
  await dismissAlert(page, "Berhasil", "Pengumuman berhasil diterbitkan.");
  await expect(page.getByText("Kerja Bakti Kantor")).toBeVisible();

  // Data Master: a new category is offered by the create form, a hidden one no longer.
  await openSection(page, "Data Master", "admin-options-screen");
  // Two categories take the same path, so that one can be hidden below while the other stays as
  // the counterpart in the create form.
  for (const [name, colour] of [
    ["Musyawarah Desa", "Ungu"],
    ["Kategori Lama", "Abu-abu"],
  ]) {
    await page.getByRole("button", { name: "Tambah Kategori" }).click();
    const option = page.getByRole("dialog", { name: "Tambah Kategori" });
    await option.getByLabel("Nama", { exact: true }).fill(name);
    await option.getByRole("radio", { name: colour, exact: true }).click();
    await expectAccessible(page, "Tambah Kategori");
    await option.getByRole("button", { name: "Simpan" }).click();
    await dismissAlert(page, "Berhasil", "Data berhasil ditambahkan.");
  }
  await page.getByRole("button", { name: "Sembunyikan Kategori Lama" }).click();
  // The button's name turning from Sembunyikan to Tampilkan shows the change has taken effect
  // before the create form is opened.
  await expect(page.getByRole("button", { name: "Tampilkan Kategori Lama" })).toBeVisible();
  // Back through the area to the profile, whose tab bar leads to the create form.
  await page.getByTestId("admin-options-screen").getByRole("button", { name: "Kembali" }).click();
  await page.getByTestId("admin-screen").getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByTestId("profile-screen")).toBeVisible();
  await page.getByRole("tab", { name: "Kegiatan" }).click();
  await page.getByRole("button", { name: "Buat Agenda" }).click();
  await page.getByRole("button", { name: /^Kategori, / }).click();
  // Seeing the offered category first proves the choices are loaded; on a list still empty, the
  // absence checked next would mean nothing.
  await expect(page.getByRole("radio", { name: "Musyawarah Desa", exact: true })).toBeVisible();
  await expect(page.getByRole("radio", { name: "Kategori Lama", exact: true })).toHaveCount(0);
  // Closes the list without choosing, and no agenda is saved in this journey.
  await page.getByRole("button", { name: "Tutup pilihan" }).click();

  // These sections are just opened and scanned. Kantor stays last, since the width check after the
  // loop measures the Simpan button on the screen the loop ends on.
  for (const [label, testID] of [
    ["Nota Dinas", "admin-memos-screen"],
    ["Laporan", "admin-reports-screen"],
    ["Kantor", "admin-office-screen"],
  ] as const) {
    await openSection(page, label, testID);
  }
  await expectNotStretched(page, "Simpan");

  // The kasi signs in in a browser of their own and reads the announcement.
  const kasi = await newPage(browser, office.url);
  // Also proves that the password shown once is the one the service accepts.
  await signIn(kasi, "kasi@sukamaju.go.id", kasiPassword);
  await kasi.goto("/announcements");
  await expect(kasi.getByText("Kerja Bakti Kantor")).toBeVisible();

  // The administrator deactivates the kasi after a confirmation.
  await openSection(page, "Pegawai", "admin-users-screen");
  // The person's name is part of the button's name, which picks the right row among the accounts.
  await page.getByRole("button", { name: "Nonaktifkan Rina Kasi" }).click();
  const confirm = alertDialog(page);
  await expect(confirm).toContainText("Nonaktifkan Pegawai");
  await confirm.getByRole("button", { name: "Nonaktifkan" }).click();
  await dismissAlert(page, "Berhasil", "");
  // `exact` keeps "Nonaktifkan", which begins with the same letters, from matching as well.
  await expect(page.getByText("Nonaktif", { exact: true })).toBeVisible();

  // The kasi's session has ended: the next start leads to the sign-in, where they are refused.
  await kasi.goto("/");
  await expect(kasi.getByTestId("login-screen")).toBeVisible();
  // Typed in here because `signIn` would wait for a dashboard that a refused account does not
  // reach.
  await kasi.getByLabel("Email", { exact: true }).fill("kasi@sukamaju.go.id");
  await kasi.getByLabel("Password", { exact: true }).fill(kasiPassword);
  await kasi.getByRole("button", { name: "MASUK" }).click();
  await expect(alertDialog(kasi)).toContainText("Akun Anda telah dinonaktifkan.");
  await kasi.context().close();

  // The log shows each step, newest first.
  await openSection(page, "Log Aktivitas", "admin-activity-screen");
  const log = page.getByTestId("admin-activity-screen");
  await expect(
    log.getByText("Operator Kantor mengubah Pegawai Rina Kasi", { exact: false }),
  ).toBeVisible();
  // The log gives the field with its value before and after, so this line ties the entry to the
  // deactivation and not to some other edit of the account.
  await expect(log.getByText("active: ya → tidak")).toBeVisible();
  await expect(
    log.getByText('Operator Kantor menerbitkan Pengumuman "Kerja Bakti Kantor"'),
  ).toBeVisible();
  await expect(
    log.getByText("Operator Kantor menambahkan Pegawai Rina Kasi", { exact: false }),
  ).toBeVisible();

  await signOut(page);
});

// Can run on the same office as the journey above, so it adds people, a category and a report of
// its own. The agenda it submits is the single one saved in these journeys, and the kasi's count
// of 1 and the camat's empty queue both rely on that.
test("the administrator staffs the approval chain, and what they add is used and read by staff", async ({
  page,
  browser,
  office,
}) => {
  // Three sign-ins in browsers of their own, besides the administrator's.
  test.slow();
  await signIn(page, OPERATOR.email, OPERATOR.password);

  // A kasi with a first password the service makes, a camat with one the administrator types.
  await openSection(page, "Pegawai", "admin-users-screen");
  await addStaff(page, {
    name: "Budi Santoso",
    email: "budi.kasi@sukamaju.go.id",
    position: "Kepala Seksi Ketenteraman",
    role: "Kasi",
  });
  const once = page.getByTestId("password-once");
  // Waits for the generated password to appear, so the single read below does not come too early.
  await expect(once).toHaveText(/\S{8,}/);
  const kasiPassword = (await once.textContent())?.trim() ?? "";
  // `once` stands for the text of both new accounts. Closing this one takes the kasi's password
  // off the page before the camat's is checked.
  await page.getByRole("button", { name: "Tutup" }).click();
  const camatPassword = "camat-sukamaju-2027";
  await addStaff(page, {
    name: "Siti Rahmawati",
    email: "camat@sukamaju.go.id",
    position: "Camat Sukamaju",
    role: "Camat",
    password: camatPassword,
  });
  // The one typed is shown back once as well, to hand on.
  await expect(once).toHaveText(camatPassword);
  await page.getByRole("button", { name: "Tutup" }).click();
  await expect(page.getByText("Camat Sukamaju")).toBeVisible();

  // A category, then an agenda of it saved through the create form and sent to the kasi.
  await openSection(page, "Data Master", "admin-options-screen");
  await page.getByRole("button", { name: "Tambah Kategori" }).click();
  const option = page.getByRole("dialog", { name: "Tambah Kategori" });
  await option.getByLabel("Nama", { exact: true }).fill("Patroli Ketertiban");
  await option.getByRole("radio", { name: "Oranye", exact: true }).click();
  await option.getByRole("button", { name: "Simpan" }).click();
  await dismissAlert(page, "Berhasil", "Data berhasil ditambahkan.");

  // The same title finds the agenda in the administrator's list and in both approval queues, so it
  // has to be unique in the office.
  const title = "Patroli Malam Pasar Sukamaju";
  await page.goto("/");
  await page
    .getByTestId("dashboard-screen")
    .getByRole("button", { name: "Buat", exact: true })
    .click();
  await page.getByLabel("Judul Agenda", { exact: true }).fill(title);
  // The category was added moments ago, so choosing it shows that the form offers new ones without
  // a restart of the service.
  await choose(page, "Kategori", "Patroli Ketertiban");
  await page.getByLabel("Tanggal Mulai", { exact: true }).fill("2030-06-10");
  await page.getByLabel("Jam Mulai", { exact: true }).fill("20:00");
  // This choice puts the agenda in the kasi's queue, where it is looked for later.
  await choose(page, "Status", "Ajukan ke Kasi");
  await page.getByRole("button", { name: "Simpan Agenda" }).click();
  await dismissAlert(page, "Berhasil", "Agenda berhasil dibuat!");
  await page.getByRole("tab", { name: "Kegiatan" }).click();
  const list = page.getByTestId("agendas-screen");
  await list.getByLabel("Cari kegiatan", { exact: true }).fill(title);
  // `agendaRow` looks for a button whose name starts with the title and a comma: `^Patroli Malam
  // Pasar Sukamaju, `. A longer title beginning with the same words would not match.
  await agendaRow(list, title).click();
  const detail = page.getByTestId("agenda-detail-screen");
  await expect(detail.getByText(title, { exact: true })).toBeVisible();
  await expect(detail.getByText("Patroli Ketertiban", { exact: true })).toBeVisible();
  await expectAccessible(page, "detail of an agenda of the new category");

  // A report published with its PDF, chosen with the browser's file picker.
  await openSection(page, "Laporan", "admin-reports-screen");
  await page.getByRole("button", { name: "Terbitkan Laporan" }).click();
  const report = page.getByRole("dialog", { name: "Terbitkan Laporan" });
  await report.getByLabel("Judul", { exact: true }).fill("Rekap Ketertiban Umum");
  // Entered as year and month: staff later read it as "Periode November 2026", while the log keeps
  // 2026-11.
  await report.getByLabel("Periode", { exact: true }).fill("2026-11");
  // Waiting starts before the click and is awaited after it. Begun after the click, it could miss
  // the event and run into the time limit.
  const chooser = page.waitForEvent("filechooser");
  await report.getByRole("button", { name: "Pilih PDF" }).click();
  // The file is handed over from memory with its name and type, so none has to exist on disk.
  await (
    await chooser
  ).setFiles({ name: "rekap-november.pdf", mimeType: "application/pdf", buffer: Buffer.from(PDF) });
  await expect(report.getByText("rekap-november.pdf")).toBeVisible();
  await expectAccessible(page, "Terbitkan Laporan with a PDF");
  await report.getByRole("button", { name: "Simpan" }).click();
  await dismissAlert(page, "Berhasil", "Laporan berhasil diterbitkan.");
  await expect(page.getByText("Rekap Ketertiban Umum")).toBeVisible();

  // The kasi finds the agenda waiting at their stage, and reads the report and its PDF.
  const kasi = await newPage(browser, office.url);
  await signIn(kasi, "budi.kasi@sukamaju.go.id", kasiPassword);
  await kasi.getByRole("tab", { name: "Persetujuan" }).click();
  const queue = kasi.getByTestId("approvals-screen");
  // Counts what waits for this user, so one more agenda submitted to the kasi on this office would
  // break it.
  await expect(queue.getByText("Ada 1 agenda menunggu Anda.")).toBeVisible();
  await expect(agendaRow(queue, title)).toBeVisible();
  await expectAccessible(kasi, "the kasi's approvals queue");
  await kasi.getByRole("tab", { name: "Beranda" }).click();
  await kasi
    .getByTestId("dashboard-screen")
    .getByRole("button", { name: "Laporan", exact: true })
    .click();
  const reports = kasi.getByTestId("reports-screen");
  await expect(reports.getByText("Rekap Ketertiban Umum", { exact: true })).toBeVisible();
  await expect(reports.getByText("Periode November 2026", { exact: true })).toBeVisible();
  await expectAccessible(kasi, "reports with a published one");
  // Taken from the page's storage to ask the API as the same user, since the file's address is
  // needed as the service gives it.
  const token = await kasi.evaluate(() => window.localStorage.getItem("userToken"));
  const listed = await fetch(`${office.url}/api/reports`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
  });
  const published = ((await listed.json()) as { data: { title: string; file_url?: string }[] })
    .data;
  const fileUrl = published.find((entry) => entry.title === "Rekap Ketertiban Umum")?.file_url;
  // Fails when the report is not listed or has no file. Past this point `fileUrl` is a string, and
  // the `??` fallbacks below merely satisfy the type.
  expect(fileUrl).toEqual(expect.any(String));
  // Sent without the bearer token, which the page keeps in local storage and not in a cookie; the
  // address has to open by itself, as it must for the link in a new window.
  const opened = await kasi.request.get(fileUrl ?? "");
  expect(opened.status()).toBe(200);
  expect(opened.headers()["content-type"]).toContain("application/pdf");
  // `latin1` turns each byte into one character, and `PDF` is plain ASCII, so equal strings mean
  // the file came back byte for byte.
  expect((await opened.body()).toString("latin1")).toBe(PDF);
  // Again set up before the click that triggers it, so the new window cannot open unnoticed.
  const popup = kasi.waitForEvent("popup");
  await reports.getByRole("link", { name: "Buka PDF Rekap Ketertiban Umum" }).click();
  await expect(await popup).toHaveURL(fileUrl ?? "");
  await kasi.context().close();

  // The camat signs in with the typed password; nothing waits at their stage yet.
  const camat = await newPage(browser, office.url);
  await signIn(camat, "camat@sukamaju.go.id", camatPassword);
  await camat.getByRole("tab", { name: "Persetujuan" }).click();
  const camatQueue = camat.getByTestId("approvals-screen");
  // Awaited before the row is counted, so that zero comes from a loaded queue. The agenda is still
  // with the kasi, who has only looked at it.
  await expect(camatQueue.getByText("Semua agenda sudah diproses.")).toBeVisible();
  await expect(agendaRow(camatQueue, title)).toHaveCount(0);
  await camat.context().close();

  // Every step is in the log.
  await openSection(page, "Log Aktivitas", "admin-activity-screen");
  const log = page.getByTestId("admin-activity-screen");
  for (const line of [
    "Operator Kantor menambahkan Pegawai Budi Santoso",
    "Operator Kantor menambahkan Pegawai Siti Rahmawati",
    "Operator Kantor menambahkan Kategori Patroli Ketertiban",
    'Operator Kantor menerbitkan Laporan "Rekap Ketertiban Umum" (2026-11)',
    'Operator Kantor mengunggah PDF Laporan "Rekap Ketertiban Umum" (2026-11)',
  ]) {
    // `first` allows for a line that appears more than once, where a plain locator would fail for
    // matching several elements.
    await expect(log.getByText(line, { exact: false }).first()).toBeVisible();
  }
  // The dash stands where the old value would be: the report had no file before this upload.
  await expect(log.getByText("file: — → rekap-november.pdf")).toBeVisible();

  await signOut(page);
});
