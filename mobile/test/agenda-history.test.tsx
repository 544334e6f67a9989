/*
 * Covers an agenda's approval history from the raw answer to the card on the detail screen. The
 * first half calls the reader and the helpers for a step's title, colour and cancellation reason
 * directly. The second half signs in, opens the detail route against a mocked server and looks
 * inside the history card while it loads, fills, fails and reloads. Both halves build their steps
 * with `step`, so they share one idea of what the server sends.
 */
import { describe, expect, it } from "@jest/globals";
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import { cancellationReason, stepLook } from "@/lib/agenda-history";
import { readHistory } from "@/records/history";
import { Accents, Colors } from "@/theme/colors";

import { detailBody, getCount, renderAgendaRoutes } from "./support/agenda-action-utils";
import { mockServer, recordAlerts, signIn } from "./support/utils";

/**
 * A complete step as the server sends it, with given fields laid over it. The id stays 1 unless
 * replaced, and since ids become the steps' keys, a second step in the same list needs its own.
 */
const step = (fields: Record<string, unknown>) => ({
  id: 1,
  action: "create",
  from_status: null,
  to_status: "pending_kasi",
  note: "",
  actor: { name: "Budi Prasetyo", role: "staff" },
  created_at: "2026-03-02T09:15:00+07:00",
  created_at_text: "Senin, 02 Maret 2026 09:15 WIB",
  ...fields,
});

describe("reading the history answer", () => {
  // The full step shows the cleaning: the note is trimmed, the role put in capitals and the
  // ready-made time text preferred over `created_at`. In the bare step the id is missing, so the
  // key is its position, 2, counted with the dropped entries before it; a blank note becomes
  // undefined and the unknown actor a dash.
  it.each<[string, unknown, ReturnType<typeof readHistory>]>([
    ["a body without data", { success: true }, []],
    ["data that is no list", { data: { id: 1 } }, []],
    [
      "a full step",
      { data: [step({ note: "  Lanjutkan  " })] },
      [
        {
          key: "1",
          action: "create",
          note: "Lanjutkan",
          actorName: "Budi Prasetyo",
          actorRole: "STAFF",
          time: "Senin, 02 Maret 2026 09:15 WIB",
        },
      ],
    ],
    [
      "a bare step among odd entries",
      { data: [null, "x", { action: "approve", note: "   ", created_at: "2026-03-02" }] },
      [
        {
          key: "2",
          action: "approve",
          note: undefined,
          actorName: "-",
          actorRole: undefined,
          time: "2026-03-02",
        },
      ],
    ],
  ])("%s", (_case, body, steps) => {
    expect(readHistory(body)).toEqual(steps);
  });

  // An action without a look of its own keeps its name as title, in the muted colour.
  // "constructor" is in the table because a plain object inherits a property of that name, which a
  // careless lookup would return as a look.
  it.each([
    ["create", "Agenda Dibuat", Colors.status.info],
    ["approve", "Agenda Disetujui", Accents.green],
    ["reject", "Agenda Ditolak", Colors.status.error],
    ["attend", "Agenda Dihadiri", Accents.indigo],
    ["submit", "Diajukan", Colors.status.warning],
    ["resubmit", "Diajukan ulang", Colors.status.warning],
    ["edit", "Diubah", Colors.status.info],
    ["reschedule", "Jadwal diubah", Accents.sky],
    ["cancel", "Dibatalkan", Colors.status.draft],
    ["attachment_added", "Lampiran ditambahkan", Colors.status.info],
    ["attachment_removed", "Lampiran dihapus", Colors.text.muted],
    ["archive", "archive", Colors.text.muted],
    ["constructor", "constructor", Colors.text.muted],
  ])("looks of %s", (action, title, color) => {
    expect(stepLook(action)).toMatchObject({ title, color });
  });

  // In the case with two cancellations both steps have the same `created_at`, so "Baru" wins by
  // its later place or id and not by its time. A rejection's note must not pass for a cancellation
  // reason.
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ["no steps", [], undefined],
    [
      "a cancellation",
      [step({}), step({ id: 2, action: "cancel", note: "Camat berhalangan" })],
      "Camat berhalangan",
    ],
    [
      "the latest of two",
      [step({ action: "cancel", note: "Lama" }), step({ id: 2, action: "cancel", note: "Baru" })],
      "Baru",
    ],
    ["a cancellation without a note", [step({ action: "cancel" })], undefined],
    ["a rejection only", [step({ action: "reject", note: "Bukan pembatalan" })], undefined],
  ])("the reason of %s", (_case, steps, reason) => {
    // The steps go through `readHistory` first, so an empty note is already undefined when the
    // reason is looked up.
    expect(cancellationReason(readHistory({ data: steps }))).toBe(reason);
  });
});

const kasi = { name: "Dewi Lestari", roles: ["kasi"] };

/**
 * Waits for the card and limits queries to it, so equal words elsewhere on the detail screen can
 * neither satisfy nor disturb a check.
 */
async function historyCard() {
  return within(await screen.findByTestId("agenda-history"));
}

describe("Riwayat Persetujuan on the detail screen", () => {
  it("shows its loading line, then the steps oldest first with actor, note and time", async () => {
    await signIn(kasi);
    const server = mockServer();
    server.onGet("/agendas/5").reply(200, detailBody());
    // Stays a function that does nothing until the history is requested; the reply below then
    // stores the promise's `resolve` in it. The test must see the loading line before calling it,
    // or the call would be lost.
    let answer: (value: [number, unknown]) => void = () => undefined;
    server.onGet("/agendas/5/history").reply(() => new Promise((resolve) => (answer = resolve)));
    renderAgendaRoutes("/agendas/5");
    await screen.findByText("Detail Agenda");
    expect((await historyCard()).getByText("Memuat riwayat...")).toBeTruthy();

    // The asynchronous `act` lets the answer and the redraw it causes finish before the steps are
    // counted.
    await act(async () =>
      answer([
        200,
        {
          data: [
            step({}),
            step({
              id: 2,
              action: "reject",
              note: "Jadwal bentrok dengan musrenbang.",
              actor: { name: "Dewi Lestari", role: "kasi" },
              created_at_text: "Selasa, 03 Maret 2026 10:00 WIB",
            }),
          ],
        },
      ]),
    );
    const steps = await screen.findAllByTestId("history-step");
    expect(steps).toHaveLength(2);
    // Each step gets its own queries, which ties actor, note and time to the right step and shows
    // the order in which they stand.
    const [first, second] = steps.map((item) => within(item));
    expect(first?.getByText("Agenda Dibuat")).toBeTruthy();
    expect(first?.getByText("Budi Prasetyo · STAFF")).toBeTruthy();
    expect(second?.getByText("Agenda Ditolak")).toBeTruthy();
    expect(second?.getByText("Dewi Lestari · KASI")).toBeTruthy();
    expect(second?.getByText("“Jadwal bentrok dengan musrenbang.”")).toBeTruthy();
    expect(second?.getByText("Selasa, 03 Maret 2026 10:00 WIB")).toBeTruthy();
  });

  it.each<[string, number, unknown, string]>([
    ["an empty history", 200, { data: [] }, "Belum ada riwayat persetujuan."],
    [
      "a failed load",
      500,
      { message: "Terjadi kesalahan pada server." },
      "Riwayat persetujuan tidak dapat dimuat.",
    ],
  ])("shows %s in words while the detail stays", async (_case, status, body, line) => {
    // The detail answers normally in both rows and only the history varies, so the last check
    // shows that a failed history does not take the detail down.
    await signIn(kasi);
    const server = mockServer();
    server.onGet("/agendas/5").reply(200, detailBody());
    server.onGet("/agendas/5/history").reply(status, body);
    renderAgendaRoutes("/agendas/5");
    expect(await (await historyCard()).findByText(line)).toBeTruthy();
    expect(screen.getByText("Rapat Koordinasi Bulanan")).toBeTruthy();
  });

  it("loads the history again with the detail after an action", async () => {
    recordAlerts();
    await signIn(kasi);
    const server = mockServer();
    server.onGet("/agendas/5").reply(200, detailBody());
    // The first reading gets one step and later ones two, so "Agenda Disetujui" can only appear if
    // the history was really fetched again.
    server
      .onGet("/agendas/5/history")
      .replyOnce(200, { data: [step({})] })
      .onGet("/agendas/5/history")
      .reply(200, {
        data: [
          step({}),
          step({ id: 2, action: "approve", actor: { name: "Dewi Lestari", role: "kasi" } }),
        ],
      });
    server.onPost("/agendas/5/approve").reply(200, {});
    renderAgendaRoutes("/agendas/5");
    expect(await (await historyCard()).findByText("Agenda Dibuat")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Setujui" }));
    // The first press merely opens the dialog; the approval is sent by the button inside it, so
    // the search is limited to the dialog.
    fireEvent.press(
      within(screen.getByTestId("action-dialog")).getByRole("button", { name: "Setujui Agenda" }),
    );
    expect(await (await historyCard()).findByText("Agenda Disetujui")).toBeTruthy();
    // Two readings of each address: one on opening and one after the approval. A higher count
    // would mean needless loading.
    expect(getCount(server, "/agendas/5")).toBe(2);
    expect(getCount(server, "/agendas/5/history")).toBe(2);
  });
});
