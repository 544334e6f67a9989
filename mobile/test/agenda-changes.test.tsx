/*
 * Drives the agenda detail route through its submit, reschedule and cancel dialogs against a
 * mocked HTTP server. A test signs in a camat, has the server answer the detail and the form data,
 * presses a button on the screen, fills the dialog and submits it. The outcome is then read from
 * two sides: the alert shown to the user and the posts the server recorded. Which buttons can be
 * pressed follows from the `can` part of the mocked detail, so the choice between the two shared
 * bodies sets what a test is able to do.
 */
import { describe, expect, it } from "@jest/globals";
import { fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { allowed, detailBody, postsTo, renderAgendaRoutes } from "./support/agenda-action-utils";
import { leadingName, mockServer, recordAlerts, signIn } from "./support/utils";

const camat = { name: "Hendra Gunawan", roles: ["camat"] };

/**
 * Id 4 must stay with "Balai Desa Sukamaju": a reschedule test picks that name and expects
 * `location_id: 4` in the post.
 */
const FORM_DATA = {
  success: true,
  data: {
    categories: [],
    locations: [
      { id: 2, name: "Aula Kantor Camat" },
      { id: 4, name: "Balai Desa Sukamaju" },
    ],
    villages: [],
    users: [],
  },
};

// An approved agenda from 08:00 to 10:00 on 9 March, as the detail answers it in code form.
const approved = detailBody({
  status: { value: "approved", label: "Disetujui" },
  can: allowed("reschedule", "cancel"),
  raw: {
    visibility: "internal",
    is_online: false,
    start_datetime: "2026-03-09T08:00:00+07:00",
    end_datetime: "2026-03-09T10:00:00+07:00",
    end_time_tbd: false,
  },
});

/**
 * The status is a bare string here, while `approved` carries a value with a label, so both forms
 * pass through the screen.
 */
const draft = detailBody({ status: "draft", can: allowed("edit", "submit", "cancel") });

/**
 * The replies are registered before rendering because the screen loads its data as soon as it
 * mounts. The server is returned so that a test can add its own POST reply before it presses
 * anything.
 */
async function openDetail(body: unknown) {
  await signIn(camat);
  const server = mockServer();
  server.onGet("/agendas/5").reply(200, body);
  server.onGet("/agendas/form-data").reply(200, FORM_DATA);
  renderAgendaRoutes("/agendas/5");
  await screen.findByText("Detail Agenda");
  return server;
}

/**
 * A function and not a constant, since the dialog exists only after a press and has to be looked
 * up afresh. It throws while no dialog is open.
 */
const dialog = () => within(screen.getByTestId("action-dialog"));

function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
}

/**
 * The search stays inside the dialog because its button can bear the same name as the one that
 * opened it, as "Ajukan" and "Batalkan Agenda" do.
 */
function submitDialog(name: string) {
  fireEvent.press(dialog().getByRole("button", { name }));
}

function type(label: string, value: string) {
  fireEvent.changeText(dialog().getByLabelText(label), value);
}

/**
 * Sets the switch to the given state and does not flip it, so the result does not depend on where
 * it stood.
 */
function toggle(label: string, on: boolean) {
  fireEvent(dialog().getByRole("switch", { name: label }), "valueChange", on);
}

/** Opens the reschedule dialog and waits for the office's places. */
async function openReschedule() {
  press("Ubah Jadwal");
  // `dialog()` throws until the dialog is there and `waitFor` retries on a throw, so this one wait
  // covers both the opening and the loading of the places.
  await waitFor(() => expect(dialog().queryByText("Memuat daftar lokasi...")).toBeNull());
}

/**
 * The field's accessible name goes on after its label, as in "Lokasi, Tetap: Aula Kantor Camat",
 * hence the match by leading name. The options are sought on the whole screen, so they need not be
 * mounted inside the dialog.
 */
async function choose(field: string, option: string) {
  fireEvent.press(await dialog().findByLabelText(leadingName(field)));
  fireEvent.press(screen.getByRole("radio", { name: option }));
}

describe("sending a draft or a rejected agenda on", () => {
  // Each case gives the steps to fill the dialog and the exact body to expect. Left untouched, the
  // dialog sends `pending_kasi` and no `notes`; an empty string there would fail the comparison.
  it.each<[string, () => Promise<void>, object]>([
    ["to the first stage without a note", async () => undefined, { status: "pending_kasi" }],
    [
      "to the Sekcam with a note",
      async () => {
        await choose("Tahap Pengajuan", "Ajukan ke Sekcam");
        type("Catatan", "Mohon diperiksa");
      },
      { status: "pending_sekcam", notes: "Mohon diperiksa" },
    ],
  ])("sends it %s", async (_case, fill, body) => {
    const alerts = recordAlerts();
    const server = await openDetail(draft);
    server.onPost("/agendas/5/submit").reply(200, { success: true, warnings: { clashes: [] } });
    press("Ajukan");
    expect(dialog().getByText("➤ Ajukan Agenda")).toBeTruthy();
    expect(dialog().getByLabelText(leadingName("Tahap Pengajuan"))).toBeTruthy();
    await fill();
    submitDialog("Ajukan");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Sukses", "Agenda berhasil diajukan.", undefined),
    );
    expect(postsTo(server)).toEqual([{ url: "/agendas/5/submit", body }]);
  });

  it.each(["Ajukan ke Kasi", "Ajukan ke Kasubag", "Ajukan ke Sekcam", "Ajukan ke Camat"])(
    "offers %s, and never a draft",
    async (stage) => {
      await openDetail(draft);
      press("Ajukan");
      fireEvent.press(dialog().getByLabelText(leadingName("Tahap Pengajuan")));
      // Finding the stage first proves that the list is open, which gives the absence of "Draft"
      // its meaning.
      expect(screen.getByRole("radio", { name: stage })).toBeTruthy();
      expect(screen.queryByRole("radio", { name: "Draft" })).toBeNull();
    },
  );

  it("lists the clashes the service reports after a success", async () => {
    const alerts = recordAlerts();
    const server = await openDetail(draft);
    // The second clash has no start time, so its line must end after the title, without brackets.
    server.onPost("/agendas/5/submit").reply(200, {
      success: true,
      data: { id: 5, status: "pending_kasi", revision: 4 },
      warnings: {
        clashes: [
          { id: 8, title: "Musrenbang Desa", start_datetime: "2026-03-09T08:30:00+07:00" },
          { id: 9, title: "Rapat Tanpa Jam" },
        ],
      },
    });
    press("Ajukan");
    submitDialog("Ajukan");
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    const [title, message] = alerts.mock.calls[0];
    expect(title).toBe("Sukses");
    // The clock time is matched by pattern while the date is pinned: 08:30 at +07:00 is 01:30 in
    // UTC, still Monday 9 March.
    expect(String(message).split("\n")).toEqual([
      "Agenda berhasil diajukan.",
      "",
      "Perhatian, jadwal ini bentrok dengan:",
      expect.stringMatching(/^• Musrenbang Desa \(Senin, 09 Maret 2026 \d{2}:\d{2}\)$/),
      "• Rapat Tanpa Jam",
    ]);
  });
});

describe("rescheduling an approved agenda", () => {
  it("starts from the agenda's own time", async () => {
    await openDetail(approved);
    await openReschedule();
    expect(dialog().getByText("↻ Ubah Jadwal")).toBeTruthy();
    expect(dialog().getByLabelText("Tanggal Mulai").props.value).toBe("2026-03-09");
    expect(dialog().getByLabelText("Jam Mulai").props.value).toBe("08:00");
    expect(dialog().getByLabelText("Tanggal Selesai").props.value).toBe("2026-03-09");
    expect(dialog().getByLabelText("Jam Selesai").props.value).toBe("10:00");
    expect(await dialog().findByLabelText(leadingName("Lokasi"))).toHaveAccessibleName(
      "Lokasi, Tetap: Aula Kantor Camat",
    );
  });

  // The part shared by the bodies below. No step types a revision, yet 3 has to be sent along with
  // the new time.
  const moved = { start_datetime: "2026-03-10 09:00:00", end_time_tbd: false, revision: 3 };

  // Keeping the place sends neither location key. A listed place sends its id with
  // `custom_location` null, and a typed one the reverse, trimmed from "  Hotel Pravanta " to
  // "Hotel Pravanta". For the open end, the later `end_time_tbd: true` overrides the false spread
  // from `moved`.
  it.each<[string, () => Promise<void>, object]>([
    [
      "a new start, keeping the place",
      async () => undefined,
      { ...moved, end_datetime: "2026-03-09 10:00:00" },
    ],
    [
      "an open end",
      async () => toggle("Sampai Dengan Selesai", true),
      { ...moved, end_datetime: null, end_time_tbd: true },
    ],
    [
      "a listed place and a note",
      async () => {
        await choose("Lokasi", "Balai Desa Sukamaju");
        type("Catatan", "Aula dipakai");
      },
      {
        ...moved,
        end_datetime: "2026-03-09 10:00:00",
        location_id: 4,
        custom_location: null,
        notes: "Aula dipakai",
      },
    ],
    [
      "a place typed by hand",
      async () => {
        toggle("Lokasi Luar Kecamatan / Manual", true);
        type("Nama Lokasi", "  Hotel Pravanta ");
      },
      {
        ...moved,
        end_datetime: "2026-03-09 10:00:00",
        location_id: null,
        custom_location: "Hotel Pravanta",
      },
    ],
  ])("sends %s", async (_case, fill, body) => {
    const alerts = recordAlerts();
    const server = await openDetail(approved);
    server.onPost("/agendas/5/reschedule").reply(200, { success: true, warnings: { clashes: [] } });
    await openReschedule();
    type("Tanggal Mulai", "2026-03-10");
    type("Jam Mulai", "09:00");
    await fill();
    submitDialog("Simpan Jadwal");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Sukses", "Jadwal agenda berhasil diubah.", undefined),
    );
    expect(postsTo(server)).toEqual([{ url: "/agendas/5/reschedule", body }]);
  });

  // Three blanks count as an empty place name. The alert is expected straight after the submit,
  // without waiting, because the check runs before any request.
  it.each<[string, () => void, string]>([
    ["without a start date", () => type("Tanggal Mulai", ""), "Tanggal mulai harus diisi."],
    [
      "with a place to type left empty",
      () => {
        toggle("Lokasi Luar Kecamatan / Manual", true);
        type("Nama Lokasi", "   ");
      },
      "Nama lokasi harus diisi.",
    ],
  ])("keeps the dialog open %s, and sends nothing", async (_case, fill, message) => {
    const alerts = recordAlerts();
    const server = await openDetail(approved);
    await openReschedule();
    fill();
    submitDialog("Simpan Jadwal");
    expect(alerts).toHaveBeenCalledWith("Error", message, undefined);
    expect(screen.getByTestId("action-dialog")).toBeTruthy();
    expect(server.history.post).toHaveLength(0);
  });

  it("shows the service's word when the agenda was changed meanwhile", async () => {
    const alerts = recordAlerts();
    const server = await openDetail(approved);
    const stale = "Agenda telah diubah oleh pengguna lain. Muat ulang untuk melihat perubahan.";
    // The 409 carries its own message, and the alert must repeat it word for word.
    server.onPost("/agendas/5/reschedule").reply(409, { success: false, message: stale });
    await openReschedule();
    type("Jam Mulai", "13:00");
    submitDialog("Simpan Jadwal");
    await waitFor(() => expect(alerts).toHaveBeenCalledWith("Error", stale, undefined));
  });
});

describe("cancelling an agenda", () => {
  it("asks for a reason of at least ten characters, in the rejection's dialog", async () => {
    const alerts = recordAlerts();
    const server = await openDetail(approved);
    press("Batalkan Agenda");
    expect(dialog().getByText("✗ Konfirmasi Pembatalan")).toBeTruthy();
    expect(dialog().getByText("Masukkan alasan pembatalan (Wajib, min. 10 karakter)")).toBeTruthy();
    // "Batal aja" is 9 characters long with its space, one short of the minimum.
    type("Catatan", "Batal aja");
    submitDialog("Batalkan Agenda");
    expect(alerts).toHaveBeenCalledWith(
      "Error",
      "Alasan pembatalan minimal 10 karakter.",
      undefined,
    );
    expect(screen.getByTestId("action-dialog")).toBeTruthy();
    expect(server.history.post).toHaveLength(0);
  });

  // Both bodies allow `cancel`, so one path serves either status. The trailing blank must survive
  // in `notes`, unlike the blanks around a typed place name.
  it.each([
    ["an approved agenda", approved],
    ["a draft", draft],
  ])("cancels %s with the reason as typed", async (_case, body) => {
    const alerts = recordAlerts();
    const server = await openDetail(body);
    server.onPost("/agendas/5/cancel").reply(200, { success: true });
    press("Batalkan Agenda");
    type("Catatan", "Camat berhalangan hadir ");
    submitDialog("Batalkan Agenda");
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Sukses", "Agenda berhasil dibatalkan.", undefined),
    );
    expect(postsTo(server)).toEqual([
      { url: "/agendas/5/cancel", body: { notes: "Camat berhalangan hadir " } },
    ]);
  });
});
