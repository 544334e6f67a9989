/*
 * Pins down the rules behind agenda actions and the detail view without rendering anything. One
 * half covers the wording, the note rules, the paths and the failure messages of actions; the
 * other feeds loosely typed server bodies through the record readers and then through the
 * functions that turn a record into rows. The tables mix valid values with missing and wrongly
 * typed ones, because the readers are expected to fall back and not to throw.
 */
import { describe, expect, it } from "@jest/globals";

import {
  ACTION_TEXTS,
  type ActionScreen,
  actionFailureMessage,
  actionNotes,
  actionPath,
  type AgendaAction,
  noteProblem,
  SUBMIT_LOOKS,
  successMessage,
} from "@/lib/agenda-actions";
import { detailLines, detailView } from "@/lib/agenda-detail";
import { type AgendaDetail, readAgendaDetail, readClashes } from "@/records/agenda";

/** A detail record as the server may send it, read as the detail screen reads it. */
function detail(record: object): AgendaDetail {
  const read = readAgendaDetail({ data: record });
  // Fails loudly when the fixture itself is unreadable and narrows the type, so callers need no
  // null check.
  if (read === null) throw new Error("No detail read");
  return read;
}

describe("action texts", () => {
  it.each<[AgendaAction, string, string]>([
    ["approve", "✓ Konfirmasi Persetujuan", "Tambahkan catatan jika diperlukan (Opsional)"],
    ["reject", "✗ Konfirmasi Penolakan", "Masukkan alasan penolakan (Wajib, min. 10 karakter)"],
    [
      "attend",
      "★ Konfirmasi Kehadiran",
      "Tandai agenda ini sebagai dihadiri Anda sebagai penanggung jawab.",
    ],
    [
      "submit",
      "➤ Ajukan Agenda",
      "Pilih tahap persetujuan yang dituju. Catatan boleh dikosongkan (Opsional).",
    ],
    [
      "reschedule",
      "↻ Ubah Jadwal",
      "Tentukan waktu dan tempat yang baru. Catatan boleh dikosongkan (Opsional).",
    ],
    ["cancel", "✗ Konfirmasi Pembatalan", "Masukkan alasan pembatalan (Wajib, min. 10 karakter)"],
  ])("%s", (action, title, description) => {
    expect(ACTION_TEXTS[action]).toEqual({ title, description });
  });

  // The two screens word and colour the same action differently: approve is "Setujui Agenda" on
  // the detail screen but "Setujui" in the approvals list, which has cases for approve and reject
  // only.
  it.each<[ActionScreen, AgendaAction, string, string]>([
    ["detail", "approve", "Setujui Agenda", "#22A342"],
    ["detail", "reject", "Tolak Agenda", "#EF4444"],
    ["detail", "attend", "Tandai Dihadiri", "#6366F1"],
    ["detail", "submit", "Ajukan", "#22A342"],
    ["detail", "reschedule", "Simpan Jadwal", "#22A342"],
    ["detail", "cancel", "Batalkan Agenda", "#EF4444"],
    ["approvals", "approve", "Setujui", "#00AA13"],
    ["approvals", "reject", "Tolak", "#EF4444"],
  ])("submit button on %s for %s", (screen, action, label, color) => {
    // The tables of the two screens do not share the same keys, so the wider type is what allows
    // indexing by an arbitrary action.
    const looks: Record<string, unknown> = SUBMIT_LOOKS[screen];
    expect(looks[action]).toEqual({ label, color });
  });

  it.each<[ActionScreen, AgendaAction, string]>([
    ["detail", "approve", "Agenda berhasil disetujui."],
    ["detail", "reject", "Agenda berhasil ditolak."],
    ["detail", "attend", "Agenda berhasil ditandai sebagai Dihadiri."],
    ["detail", "submit", "Agenda berhasil diajukan."],
    ["detail", "reschedule", "Jadwal agenda berhasil diubah."],
    ["detail", "cancel", "Agenda berhasil dibatalkan."],
    ["approvals", "approve", "Agenda berhasil disetujui."],
    ["approvals", "reject", "Agenda berhasil ditolak."],
    ["approvals", "attend", "Agenda berhasil ditolak."],
  ])("success on %s after %s", (screen, action, message) => {
    expect(successMessage(screen, action)).toBe(message);
  });
});

describe("the note", () => {
  // An empty note is replaced by a fixed sentence for approve, reject and attend, but left out for
  // submit and reschedule. Only the empty string counts as empty: blanks are passed on untouched,
  // both around a text and alone.
  it.each<[AgendaAction, string, string | undefined]>([
    ["approve", "", "Agenda approve via mobile app"],
    ["reject", "", "Agenda reject via mobile app"],
    ["attend", "", "Agenda attend via mobile app"],
    ["approve", "  sudah oke  ", "  sudah oke  "],
    ["reject", "          ", "          "],
    ["cancel", "Camat berhalangan", "Camat berhalangan"],
    ["submit", "", undefined],
    ["reschedule", "", undefined],
    ["submit", "Mohon diperiksa", "Mohon diperiksa"],
  ])("%s with %j sends %j", (action, note, sent) => {
    expect(actionNotes(action, note)).toBe(sent);
  });

  const rejection = "Catatan penolakan minimal 10 karakter.";
  const cancellation = "Alasan pembatalan minimal 10 karakter.";
  // The limit of ten applies to reject and cancel only and is measured by the string's length,
  // without trimming. Ten blanks therefore pass. An emoji such as the one used here takes two
  // UTF-16 units, so five of them make 10 and pass while four make 8 and fail. "Batal saja" has
  // exactly 10 characters, "Batal aja" has 9.
  it.each<[AgendaAction, string, string | undefined]>([
    ["reject", "", rejection],
    ["reject", "123456789", rejection],
    ["reject", "1234567890", undefined],
    ["reject", "          ", undefined],
    ["reject", "😀😀😀😀😀", undefined],
    ["reject", "😀😀😀😀", rejection],
    ["cancel", "", cancellation],
    ["cancel", "Batal saja", undefined],
    ["cancel", "Batal aja", cancellation],
    ["approve", "", undefined],
    ["attend", "x", undefined],
    ["submit", "", undefined],
    ["reschedule", "", undefined],
  ])("%s with %j: %j", (action, note, problem) => {
    expect(noteProblem(action, note)).toBe(problem);
  });

  it("addresses the agenda and the action", () => {
    expect(actionPath("12", "attend")).toBe("/agendas/12/attend");
    // A slash inside the id has to be escaped, or it would split into an extra path segment and
    // address something else.
    expect(actionPath("a/b", "approve")).toBe("/agendas/a%2Fb/approve");
  });
});

describe("actionFailureMessage", () => {
  // The server's message is shown only when it is a non-empty text. A number, an empty string or
  // an error without a response all end in the general sentence.
  it.each<[string, unknown, string]>([
    ["the server's message", { response: { data: { message: "Tidak boleh." } } }, "Tidak boleh."],
    ["an empty message", { response: { data: { message: "" } } }, "Terjadi kesalahan."],
    ["a message that is no text", { response: { data: { message: 5 } } }, "Terjadi kesalahan."],
    ["no answer", new Error("Network Error"), "Terjadi kesalahan."],
  ])("%s", (_case, failure, shown) => {
    expect(actionFailureMessage(failure)).toBe(shown);
  });
});

describe("capitalised detail values", () => {
  // Only the first character after a blank or at the start is raised; the rest is kept, so
  // "KANTOR" stays in capitals and double blanks and tabs survive. In "(online)" the first
  // character is a bracket, so nothing changes. Blank text and values that are not text show a
  // dash.
  it.each<[unknown, string]>([
    ["kantor camat", "Kantor Camat"],
    ["aula KANTOR", "Aula KANTOR"],
    ["budi, siti  rahma", "Budi, Siti  Rahma"],
    ["senin,\t09 maret", "Senin,\t09 Maret"],
    ["(online) rapat", "(online) Rapat"],
    ["élan ärzte", "Élan Ärzte"],
    ["", "-"],
    ["   ", "-"],
    [undefined, "-"],
    [null, "-"],
    [42, "-"],
    [{ name: "x" }, "-"],
  ])("%j shows %j", (value, shown) => {
    // Index 1 is the Lokasi row, so inserting a row before it would break this table.
    expect(detailLines(detail({ lokasi: value }))[1].lines).toEqual([shown]);
  });
});

describe("detail record", () => {
  // The record must be a plain object under data. A list, a null or a body with the fields at the
  // top level counts as no record.
  it.each<[unknown, boolean]>([
    [{ data: { title: "x" } }, true],
    [{ data: [] }, false],
    [{ data: null }, false],
    [{ title: "x" }, false],
    [[{ title: "x" }], false],
    [null, false],
  ])("%j has a record: %s", (body, found) => {
    expect(readAgendaDetail(body) !== null).toBe(found);
  });

  // The time row is the only one here with several lines: start, "s.d" and end. A missing end
  // becomes a dash but keeps its line.
  it("reads the six rows, the missing ones as -", () => {
    const lines = detailLines(
      detail({
        waktu_mulai: "senin, 09 maret 2026 08:00 WIB",
        lokasi: "aula kantor",
        raw: { visibility: "internal", is_online: true },
        penanggung_jawab: "budi prasetyo, siti",
      }),
    );
    expect(lines.map(({ label, lines: shown }) => [label, shown])).toEqual([
      ["Waktu Pelaksanaan", ["Senin, 09 Maret 2026 08:00 WIB", "s.d", "-"]],
      ["Lokasi", ["Aula Kantor"]],
      ["Target Desa", ["-"]],
      ["Sifat / Tipe", ["Internal / Online"]],
      ["Leading Sector", ["-"]],
      ["Penanggung Jawab", ["Budi Prasetyo, Siti"]],
    ]);
  });

  // This row is left out altogether when there is no number, unlike the six fixed ones that show a
  // dash. A present number loses its outer blanks but is not capitalised, since letter numbers are
  // quoted as written.
  it.each<[string, unknown, string[] | undefined]>([
    ["a letter number", { nomor_surat: "005/12/KEC/2026" }, ["005/12/KEC/2026"]],
    ["a letter number in small letters, as written", { nomor_surat: " nd/01/a " }, ["nd/01/a"]],
    ["none", { nomor_surat: null }, undefined],
    ["an empty one", { nomor_surat: "  " }, undefined],
    ["no raw", undefined, undefined],
  ])("Nomor Surat with %s", (_case, raw, shown) => {
    const row = detailLines(detail({ raw })).find(({ label }) => label === "Nomor Surat");
    // When the row is absent, find gives undefined and so does the optional access, which is what
    // the last cases expect.
    expect(row?.lines).toEqual(shown);
  });

  // Permission needs the JSON value true. In the mixed case 1 and "true" are both refused, so a
  // malformed answer cannot switch a button on.
  it.each<[string, unknown, Partial<Record<string, boolean>>]>([
    ["no can", undefined, {}],
    ["can that is no object", "all", {}],
    ["a list", [true], {}],
    [
      "true only where JSON true",
      { approve: true, reject: 1, edit: "true", cancel: true },
      { approve: true, cancel: true },
    ],
    [
      "every step",
      {
        approve: true,
        reject: true,
        attend: true,
        edit: true,
        submit: true,
        reschedule: true,
        cancel: true,
      },
      {
        approve: true,
        reject: true,
        attend: true,
        edit: true,
        submit: true,
        reschedule: true,
        cancel: true,
      },
    ],
  ])("abilities from %s", (_case, can, allowed) => {
    // Every ability is written out as false and the expected ones are laid over it, so the
    // comparison also catches an ability granted by mistake.
    const none = {
      approve: false,
      reject: false,
      attend: false,
      edit: false,
      submit: false,
      reschedule: false,
      cancel: false,
    };
    expect(detail({ can }).can).toEqual({ ...none, ...allowed });
  });

  // Only whole numbers are taken. Zero is a real revision and must not be confused with a missing
  // one, which reads as undefined.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [0, 0],
    ["7", undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])("revision %j reads as %j", (revision, read) => {
    expect(detail({ revision }).revision).toBe(read);
  });

  it("reads the times in code form", () => {
    // The null end time is dropped and is_online, absent from the input, becomes false. The flag
    // for an open end is kept beside the start.
    expect(
      detail({
        raw: {
          start_datetime: "2026-03-09T08:00:00+07:00",
          end_datetime: null,
          end_time_tbd: true,
        },
      }).raw,
    ).toEqual({
      is_online: false,
      start_datetime: "2026-03-09T08:00:00+07:00",
      end_time_tbd: true,
    });
  });

  // Anything but a list of clashes gives an empty list, so callers can loop without checking. Odd
  // entries are skipped one by one: the null between the two agendas does not cost the second.
  it.each<[string, unknown, string[]]>([
    ["no warnings", { success: true, data: {} }, []],
    ["warnings without clashes", { warnings: {} }, []],
    ["clashes that are no list", { warnings: { clashes: { id: 1 } } }, []],
    [
      "two clashes among odd entries",
      { warnings: { clashes: [{ id: 3, title: "Rapat A" }, null, { id: 4, title: "Rapat B" }] } },
      ["Rapat A", "Rapat B"],
    ],
    ["a body that is no object", "clash", []],
  ])("clashes of an answer with %s", (_case, body, titles) => {
    expect(readClashes(body).map(({ title }) => title)).toEqual(titles);
  });

  it.each<[string, unknown, string]>([
    ["no raw", undefined, "- / Offline"],
    ["raw without members", {}, "- / Offline"],
    ["is_online a truthy non-boolean", { visibility: "public", is_online: 1 }, "Public / Offline"],
    ["public online", { visibility: "public", is_online: true }, "Public / Online"],
  ])("kind with %s", (_case, raw, shown) => {
    // Index 3 is the "Sifat / Tipe" row. Online again requires true itself, so is_online: 1 reads
    // as Offline.
    expect(detailLines(detail({ raw }))[3].lines).toEqual([shown]);
  });

  // The flag decides, not the url: an address with has_attachment false or 1 is ignored. With the
  // flag set but nothing else, the attachment still exists, with a dash for its name and no url to
  // open.
  it.each<[string, unknown, ReturnType<typeof detailView>["attachment"]]>([
    ["none", undefined, undefined],
    ["has_attachment false with a url", { has_attachment: false, url: "https://x/y" }, undefined],
    ["has_attachment truthy but not true", { has_attachment: 1, url: "https://x/y" }, undefined],
    [
      "an attachment",
      { has_attachment: true, url: "https://x/y.pdf", filename: "y.pdf" },
      { filename: "y.pdf", url: "https://x/y.pdf" },
    ],
    [
      "an attachment without url or name",
      { has_attachment: true },
      { filename: "-", url: undefined },
    ],
  ])("attachment: %s", (_case, lampiran, attachment) => {
    expect(detailView(detail({ lampiran })).attachment).toEqual(attachment);
  });
});
