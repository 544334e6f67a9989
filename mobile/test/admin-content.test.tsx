/*
 * Drives the admin screens for announcements, memos and reports against a mocked service, from an
 * empty form to the request sent and the list shown afterwards. `KINDS` feeds the same three tests
 * for each kind of content, and the later blocks reuse its values for dates, PDF uploads and the
 * staff's own screen. `keep` gives the mock a memory, so a list read after a save contains what
 * was saved. The tests register their handlers before opening the screen, because opening it
 * already asks for the list.
 */
import { describe, expect, it, jest } from "@jest/globals";
import * as DocumentPicker from "expo-document-picker";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { alertTexts, answerAlert, asAdmin, openAdmin, page } from "./support/admin";
import { mockServer } from "./support/utils";

type Server = ReturnType<typeof mockServer>;

/** A service that keeps what is published under `path`, as the real one would. */
function keep(server: Server, path: string, first: Record<string, unknown>[] = []) {
  // A copy, so the caller's array stays untouched. Later changes replace `records` instead of
  // mutating it.
  let records = [...first];
  // Clear of the seeded id 7. The PDF tests count on the first published record getting 50, since
  // they mock `/admin/reports/50/file`.
  let nextId = 50;
  // The anchors allow exactly one segment after `path`: `/admin/reports/7` matches and yields "7",
  // while `/admin/reports/50/file` does not and needs a handler of its own.
  const at = new RegExp(`^${path}/(\\w+)$`);
  const idOf = (url: string | undefined) => at.exec(url ?? "")?.[1];
  // Answered by a function so that each request reads the current `records`; a fixed reply would
  // go on returning the list as it stood at registration.
  server.onGet(path).reply(() => [200, page(records)]);
  server.onPost(path).reply((config) => {
    const record = {
      id: nextId++,
      ...JSON.parse(config.data as string),
      created_at: "2026-12-25T08:00:00Z",
    };
    // Newest first, so a published record heads the next list.
    records = [record, ...records];
    return [201, { success: true, message: "Diterbitkan.", data: record }];
  });
  server.onPatch(at).reply((config) => {
    const id = Number(idOf(config.url));
    // The comparison is strict and the id from the address is made a number, so a seeded record
    // needs a numeric id to be found.
    records = records.map((one) =>
      one.id === id ? { ...one, ...JSON.parse(config.data as string) } : one,
    );
    return [200, { success: true, message: "Diubah.", data: records.find((one) => one.id === id) }];
  });
  server.onDelete(at).reply((config) => {
    records = records.filter((one) => one.id !== Number(idOf(config.url)));
    return [200, { success: true, message: "Ditarik." }];
  });
  // Hands back a function, not the array: `records` is reassigned on every change, and an array
  // returned here would stay at its first state.
  return () => records;
}

/**
 * `fill` maps field labels to what is typed, `choose` names the radios to press, and `sent` is the
 * exact body expected. Order matters: the first entry of `fill` and the first key of `sent` must
 * be the same field (Judul and title, Nomor and number), and that field is the one `missing`
 * complains about. Later tests also pick kinds by position, as in `KINDS[2]` for reports.
 */
const KINDS = [
  {
    kind: "announcements",
    noun: "Pengumuman",
    fill: { Judul: "Kerja Bakti", Isi: "Sabtu pagi di halaman kantor." },
    choose: ["Internal Kantor"],
    sent: { title: "Kerja Bakti", content: "Sabtu pagi di halaman kantor.", audience: "internal" },
    missing: "Judul wajib diisi.",
    heading: "Kerja Bakti",
  },
  {
    kind: "memos",
    noun: "Nota Dinas",
    fill: {
      Nomor: "005/12/2026",
      Perihal: "Rapat Anggaran",
      Kepada: "Camat",
      Tanggal: "2026-12-24",
    },
    choose: ["Disetujui"],
    sent: {
      number: "005/12/2026",
      subject: "Rapat Anggaran",
      addressee: "Camat",
      date: "2026-12-24",
      status: "approved",
    },
    missing: "Nomor wajib diisi.",
    heading: "Rapat Anggaran",
  },
  {
    kind: "reports",
    noun: "Laporan",
    fill: { Judul: "Laporan Bulanan", Periode: "2026-11" },
    choose: [],
    sent: { title: "Laporan Bulanan", period: "2026-11" },
    missing: "Judul wajib diisi.",
    heading: "Laporan Bulanan",
  },
] as const;

function fillForm(fill: Record<string, string>, choose: readonly string[]) {
  for (const [label, value] of Object.entries(fill)) {
    // The added blanks let one helper prove two things: `sent` has none, so the request must be
    // trimmed, and the refusal test finds them still in the field.
    fireEvent.changeText(screen.getByLabelText(label), ` ${value} `);
  }
  for (const label of choose) fireEvent.press(screen.getByRole("radio", { name: label }));
}

describe.each(KINDS)("$noun", ({ kind, noun, fill, choose, sent, missing, heading }) => {
  it("publishes one once its fields are as they must be", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    const records = keep(server, `/admin/${kind}`);
    openAdmin(`/admin/${kind}`);
    fireEvent.press(await screen.findByRole("button", { name: `Terbitkan ${noun}` }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    // Checked without waiting: the empty form has to be refused at once, on the phone.
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", missing]);
    fillForm(fill, choose);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Diterbitkan."]));
    // That the first POST is the filled form also proves the refused empty save sent nothing.
    expect(JSON.parse(server.history.post[0].data as string)).toEqual(sent);
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(records()).toHaveLength(1);
  });

  it("edits one with its values filled in, and withdraws it after a confirmation", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    // The body a form sends doubles as the stored record, so reading and writing must use the same
    // member names.
    const records = keep(server, `/admin/${kind}`, [{ id: 7, ...sent }]);
    openAdmin(`/admin/${kind}`);
    fireEvent.press(await screen.findByRole("button", { name: `Ubah ${heading}` }));
    const [firstLabel, firstValue] = Object.entries(fill)[0];
    expect(screen.getByLabelText(firstLabel).props.value).toBe(firstValue);
    fireEvent.changeText(screen.getByLabelText(firstLabel), `${firstValue} (revisi)`);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Diubah."]));
    expect(JSON.parse(server.history.patch[0].data as string)).toMatchObject({
      [Object.keys(sent)[0]]: `${firstValue} (revisi)`,
    });

    // The edit changes the first field. For a memo that is its number, while the heading is its
    // subject and stays "Rapat Anggaran"; the other two are headed by the edited title, as in
    // "Kerja Bakti (revisi)".
    const shown = kind === "memos" ? heading : `${heading} (revisi)`;
    fireEvent.press(await screen.findByRole("button", { name: `Tarik ${shown}` }));
    answerAlert(alerts, `Tarik ${noun}`, "Tarik");
    expect(await screen.findByText(`Belum ada ${noun}`)).toBeTruthy();
    expect(server.history.delete[0].url).toBe(`/admin/${kind}/7`);
    expect(records()).toEqual([]);
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    server.onGet(`/admin/${kind}`).reply(200, page([]));
    server.onPost(`/admin/${kind}`).reply(422, { success: false, message: "Data tidak valid." });
    openAdmin(`/admin/${kind}`);
    fireEvent.press(await screen.findByRole("button", { name: `Terbitkan ${noun}` }));
    fillForm(fill, choose);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Data tidak valid."]));
    const [label, value] = Object.entries(fill)[0];
    // Still with its blanks: trimming applies to the request and must not rewrite the field.
    expect(screen.getByLabelText(label).props.value).toBe(` ${value} `);
  });
});

describe("the forms' dates", () => {
  // The first value has the right shape but names a day that does not exist; the second has its
  // month and year swapped.
  it.each([
    ["memos", "Tanggal", "2026-02-30", "Tanggal harus berupa tanggal yang benar (YYYY-MM-DD)."],
    ["reports", "Periode", "11-2026", "Periode harus berupa bulan yang benar (YYYY-MM)."],
  ])("on %s refuse %s %s", async (kind, label, value, problem) => {
    const alerts = await asAdmin();
    mockServer().onGet(`/admin/${kind}`).reply(200, page([]));
    openAdmin(`/admin/${kind}`);
    const noun = kind === "memos" ? "Nota Dinas" : "Laporan";
    fireEvent.press(await screen.findByRole("button", { name: `Terbitkan ${noun}` }));
    const all = KINDS.find((one) => one.kind === kind);
    // The bad value is spread last and so replaces the good one; with the other fields valid, the
    // alert can only be about the date.
    fillForm({ ...all?.fill, [label]: value }, all?.choose ?? []);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", problem]);
  });
});

describe("a report's PDF", () => {
  const pdf = {
    name: "laporan-november.pdf",
    uri: "file:///cache/laporan-november.pdf",
    mimeType: "application/pdf",
    lastModified: 0,
  };

  // Replaces the system picker, which a test cannot open; null plays a cancelled pick. It must be
  // called before "Pilih PDF" is pressed.
  function pick(asset: DocumentPicker.DocumentPickerAsset | null) {
    return jest
      .spyOn(DocumentPicker, "getDocumentAsync")
      .mockResolvedValue(
        asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null },
      );
  }

  // Expects `pick` and the upload's handler to be in place already.
  async function publishWithPdf(server: Server) {
    keep(server, "/admin/reports");
    openAdmin("/admin/reports");
    fireEvent.press(await screen.findByRole("button", { name: "Terbitkan Laporan" }));
    fillForm(KINDS[2].fill, []);
    fireEvent.press(screen.getByRole("button", { name: "Pilih PDF" }));
    // Picking is asynchronous, so the file's name must be on screen before saving; an earlier
    // press could save a report without its PDF.
    expect(await screen.findByText("laporan-november.pdf")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
  }

  it("goes up as the part `file` once the report is saved", async () => {
    const alerts = await asAdmin();
    // As a browser's picker hands it over: the file itself beside its address.
    const file = new File(["%PDF-1.4"], "laporan-november.pdf", { type: "application/pdf" });
    pick({ ...pdf, file });
    const server = mockServer();
    server
      .onPost("/admin/reports/50/file")
      .reply(200, { success: true, data: { id: 50, file_url: "/files/r.pdf" } });
    await publishWithPdf(server);
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Diterbitkan."]));
    // Found by address because the history also holds the POST that created the report.
    const upload = server.history.post.find((request) => request.url === "/admin/reports/50/file");
    expect(upload?.data).toBeInstanceOf(FormData);
    const part = (upload?.data as FormData).get("file") as File;
    expect(part.name).toBe("laporan-november.pdf");
    // Reading the content back shows that the file itself went up, not just its name or address.
    expect(await part.text()).toBe("%PDF-1.4");
  });

  it("that fails to go up leaves the report saved and says so", async () => {
    const alerts = await asAdmin();
    // Without a `file` member, so only the `uri` is there to upload from.
    pick(pdf);
    const server = mockServer();
    server
      .onPost("/admin/reports/50/file")
      .reply(413, { success: false, message: "Berkas terlalu besar." });
    await publishWithPdf(server);
    // Two steps, two outcomes: the report was created with id 50 before the upload got its 413, so
    // the alert has to report both.
    await waitFor(() =>
      expect(alertTexts(alerts).at(-1)).toEqual([
        "Gagal",
        "Laporan tersimpan, tetapi PDF gagal diunggah: Berkas terlalu besar.",
      ]),
    );
    expect(await screen.findByText("Laporan Bulanan")).toBeTruthy();
  });

  it.each([
    [
      "a file that is no PDF",
      { ...pdf, name: "foto.jpg", mimeType: "image/jpeg" },
      "Pilih berkas PDF.",
    ],
    ["a cancelled pick", null, undefined],
  ])("is not taken from %s", async (_what, asset, problem) => {
    const alerts = await asAdmin();
    pick(asset);
    mockServer().onGet("/admin/reports").reply(200, page([]));
    openAdmin("/admin/reports");
    fireEvent.press(await screen.findByRole("button", { name: "Terbitkan Laporan" }));
    fireEvent.press(screen.getByRole("button", { name: "Pilih PDF" }));
    await waitFor(() => expect(DocumentPicker.getDocumentAsync).toHaveBeenCalled());
    expect(await screen.findByText("Belum ada PDF.")).toBeTruthy();
    // After a cancelled pick there is no alert at all, so the optional chain gives undefined,
    // which is that row's `problem`.
    expect(alertTexts(alerts).at(-1)?.[1]).toBe(problem);
  });
});

describe("what staff read", () => {
  it("shows a published announcement on the staff's screen at the next visit", async () => {
    await asAdmin();
    const server = mockServer();
    const records = keep(server, "/admin/announcements");
    // Serves the same records on the staff's address, read at request time, so what the admin
    // screen publishes is there for the later visit.
    server.onGet("/public/announcements").reply(() => [200, { success: true, data: records() }]);
    openAdmin("/admin/announcements");
    fireEvent.press(await screen.findByRole("button", { name: "Terbitkan Pengumuman" }));
    fillForm(KINDS[0].fill, ["Semua"]);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText("Kerja Bakti")).toBeTruthy();
    act(() => router.push("/announcements"));
    // Four dots: the sentence's own full stop and the three that the list appends.
    expect(await screen.findByText("Sabtu pagi di halaman kantor....")).toBeTruthy();
  });
});
