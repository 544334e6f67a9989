/*
 * Drives the create-agenda screen through its tab routes as a person would, against a mocked
 * server, and judges it by what is shown, which alerts are raised and which requests are sent.
 * Saving runs in steps: the clash check, the creation, then, if a file was chosen, its upload and
 * a submit request. The tests stop, fail or hold single steps to see what the following ones do.
 * Server replies have to be stubbed before the form is opened and saved, and the device pickers
 * are mocks that are reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { getDocumentAsync } from "expo-document-picker";
import {
  type CameraPermissionResponse,
  type ImagePickerResult,
  launchCameraAsync,
  requestCameraPermissionsAsync,
} from "expo-image-picker";
import { router as navigator } from "expo-router";
import { Text } from "react-native";

import CreateAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/create";
import type { AlertButton } from "@/widgets/alert";

import { heldReply } from "./support/create-agenda-utils";
import { renderTabs } from "./support/tab-routes";
import { mockServer, recordAlerts, silenceErrorLog } from "./support/utils";
import type { SentRequest, Wire } from "./support/wire";

// The phone's file chooser and camera are the device's; the test stands in for the person.
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
// Jest lifts these mock calls above the imports, so the screen receives the mocked pickers when it
// loads. The factories can therefore not rely on constants declared further down.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
/**
 * `jest.mocked` returns the same function and adds only the mock's types, so setting a result here
 * changes what the screen gets.
 */
const chooser = jest.mocked(getDocumentAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);
const camera = jest.mocked(launchCameraAsync);

/**
 * Has the same place, id 7, that the clash below names.
 */
const formData = {
  success: true,
  data: {
    categories: [{ id: 4, name: "Rapat" }],
    locations: [{ id: 7, name: "Aula Kecamatan" }],
    villages: [],
    users: [{ id: 1, name: "Ani Lestari" }],
  },
};

/**
 * An agenda the clash check may report. The sheet shows its start, 09:00 at +07:00, as "Senin, 09
 * Mar 2026 09:00".
 */
const clash = {
  id: 31,
  title: "Musrenbang Desa",
  status: "approved",
  start_datetime: "2026-03-09T09:00:00+07:00",
  location: { id: 7, name: "Aula Kecamatan" },
};

/**
 * Title, message and buttons, in the order an alert call passes them. Message and buttons can be
 * left out, so readers of the calls must allow for undefined.
 */
type AlertCall = [string, string | undefined, AlertButton[] | undefined];

/**
 * Stubs the two readings needed before anything is saved: the form's lists and an empty agenda
 * list. The list route is a plain text, so finding "Daftar Agenda" tells that the form was left.
 */
function renderForm(server: Wire) {
  server.onGet("/agendas/form-data").reply(200, formData);
  server.onGet("/agendas").reply(200, { data: { current_page: 1, last_page: 1, data: [] } });
  renderTabs({ list: () => <Text>Daftar Agenda</Text>, create: CreateAgendaScreen }, "/agendas");
}

/**
 * Starts on the list and pushes the form on top of it, because "Kembali" needs a screen to go back
 * to. It returns only once the form's first section is on screen, so callers can query fields at
 * once.
 */
async function openForm(server: Wire) {
  renderForm(server);
  await screen.findByText("Daftar Agenda");
  act(() => navigator.push("/agendas/create"));
  await screen.findByText("📋 Informasi Dasar");
}

/**
 * Sets just the title and the start date. The start time stays at the form's own 08:00, which the
 * clash request below shows as "2026-03-09 08:00:00".
 */
function fill() {
  fireEvent.changeText(screen.getByLabelText("Judul Agenda"), "Rapat Koordinasi");
  fireEvent.changeText(screen.getByLabelText("Tanggal Mulai"), "2026-03-09");
}

/**
 * Looks the button up by role and exact name, and throws when there is none or more than one, so a
 * press can't silently miss.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * Compares the whole address, so the count for "/agendas" leaves out "/agendas/clashes" and
 * "/agendas/40/submit".
 */
function posts(server: Wire, url: string) {
  return server.history.post.filter((request) => request.url === url);
}

/**
 * Runs the handler of a recorded alert's button, as a tap would. It uses the first alert with that
 * title, and an absent alert, button or handler passes quietly, so the caller has to check the
 * effect afterwards.
 */
function pressAlertButton(alerts: ReturnType<typeof recordAlerts>, title: string, text: string) {
  const call = (alerts.mock.calls as AlertCall[]).find(([shown]) => shown === title);
  act(() => call?.[2]?.find((button) => button.text === text)?.onPress?.());
}

const pdf = {
  name: "undangan.pdf",
  uri: "file:///cache/undangan.pdf",
  mimeType: "application/pdf",
};

// `mockReset` drops the recorded calls and also the prepared results. Without it a file chosen in
// one test would still be offered in the next, and checks that the camera was not opened could see
// old calls.
beforeEach(() => {
  chooser.mockReset();
  cameraPermission.mockReset();
  camera.mockReset();
});

describe("the create form's title", () => {
  it("counts its characters against the limit and takes no more", async () => {
    await openForm(mockServer());
    expect(screen.getByText("0/255")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Judul Agenda"), "Rapat Koordinasi");
    // "Rapat" has 5 characters, the space 1 and "Koordinasi" 10, which makes 16.
    expect(screen.getByText("16/255")).toBeTruthy();
    // The limit is checked on the input's property, since it is the native field that refuses
    // further characters.
    expect(screen.getByLabelText("Judul Agenda").props.maxLength).toBe(255);
  });
});

describe("leaving the create form", () => {
  it("goes back at once when nothing was typed", async () => {
    const alerts = recordAlerts();
    await openForm(mockServer());
    press("Kembali");
    expect(await screen.findByText("Daftar Agenda")).toBeTruthy();
    // Checked after the list is back, so an alert raised on the way out would have been recorded.
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ["Batal", false],
    ["Buang", true],
  ])("asks before dropping what was typed; %s", async (button, left) => {
    const alerts = recordAlerts();
    await openForm(mockServer());
    fireEvent.changeText(screen.getByLabelText("Judul Agenda"), "Rapat");
    press("Kembali");
    // Read right after the press, without waiting, so the question has to come up in the same
    // turn.
    expect(alerts.mock.calls[0][0]).toBe("Buang perubahan?");
    pressAlertButton(alerts, "Buang perubahan?", button);
    // "Buang" must lead back to the list, while "Batal" must leave the form open with its text
    // still in place.
    if (left) expect(await screen.findByText("Daftar Agenda")).toBeTruthy();
    else expect(screen.getByLabelText("Judul Agenda").props.value).toBe("Rapat");
  });
});

describe("the clash check before saving", () => {
  it("asks with the form's time, persons in charge and place", async () => {
    const server = mockServer();
    server.onPost("/agendas/clashes").reply(200, { success: true, data: [] });
    server.onPost("/agendas").reply(201, { success: true, data: { id: 40 } });
    await openForm(server);
    fill();
    press("Simpan Agenda");
    // The save is awaited first because the check precedes it; by then the clash request is in the
    // history and can be read.
    await waitFor(() => expect(posts(server, "/agendas")).toHaveLength(1));
    // `toEqual` pins the whole body: what was not filled in goes as null instead of being left
    // out. The missing end is null while `end_time_tbd` stays false, and `agenda_id` is null as
    // the agenda does not exist yet.
    expect(JSON.parse(posts(server, "/agendas/clashes")[0].data as string)).toEqual({
      start_datetime: "2026-03-09 08:00:00",
      end_datetime: null,
      end_time_tbd: false,
      location_id: null,
      custom_location: null,
      organizer: null,
      agenda_id: null,
    });
  });

  it("lists the clashes; Ubah Jadwal closes the sheet and saves nothing", async () => {
    const server = mockServer();
    server.onPost("/agendas/clashes").reply(200, { success: true, data: [clash] });
    await openForm(server);
    fill();
    press("Simpan Agenda");
    expect(await screen.findByText("Jadwal Bentrok")).toBeTruthy();
    expect(screen.getByText("Musrenbang Desa")).toBeTruthy();
    expect(screen.getByText("Senin, 09 Mar 2026 09:00")).toBeTruthy();
    expect(screen.getByText("Aula Kecamatan")).toBeTruthy();
    press("Ubah Jadwal");
    // The sheet may take a moment to go, so its absence is awaited before the requests are
    // counted.
    await waitFor(() => expect(screen.queryByText("Jadwal Bentrok")).toBeNull());
    expect(posts(server, "/agendas")).toHaveLength(0);
    // The date is still there, so the person can change the schedule without filling in the form
    // again.
    expect(screen.getByLabelText("Tanggal Mulai").props.value).toBe("2026-03-09");
  });

  it("saves on Tetap Simpan without asking again", async () => {
    const alerts = recordAlerts();
    const server = mockServer();
    server.onPost("/agendas/clashes").reply(200, { success: true, data: [clash] });
    server.onPost("/agendas").reply(201, { success: true, data: { id: 40 } });
    await openForm(server);
    fill();
    press("Simpan Agenda");
    // The sheet appears only after the clash answer, so its text is awaited first; the promise
    // then hands the plain name to `press`, which finds the button by role.
    press(await screen.findByText("Tetap Simpan").then(() => "Tetap Simpan"));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Berhasil", "Agenda berhasil dibuat!", expect.anything()),
    );
    expect(posts(server, "/agendas")).toHaveLength(1);
    // A second clash request here would mean that the confirmed save went through the check again
    // and could have brought the sheet back.
    expect(posts(server, "/agendas/clashes")).toHaveLength(1);
  });

  it("with no answer says the service is offline, as any change does", async () => {
    silenceErrorLog();
    const alerts = recordAlerts();
    const server = mockServer();
    server.onPost("/agendas/clashes").networkError();
    // The session request fails as well, so it can't suggest that the service is reachable.
    server.onGet("/auth/me").networkError();
    await openForm(server);
    fill();
    press("Simpan Agenda");
    await waitFor(() =>
      expect(alerts.mock.calls.map((call) => call[0])).toContain("Sedang Offline"),
    );
    // No answer at all stops the save, unlike the error answers in the table below, after which
    // the save goes on. The typed title must survive so the person can try again.
    expect(posts(server, "/agendas")).toHaveLength(0);
    expect(screen.getByLabelText("Judul Agenda").props.value).toBe("Rapat Koordinasi");
  });

  // Each row gives the clash check a different failing answer. In both cases the server did reply,
  // and the check is only a help, so the agenda is still created.
  it.each<[string, (server: Wire) => void]>([
    ["an error answer", (server) => server.onPost("/agendas/clashes").reply(500, {})],
    ["a refusal", (server) => server.onPost("/agendas/clashes").reply(422, { message: "X" })],
  ])("never blocks the save after %s", async (_case, stub) => {
    silenceErrorLog();
    const alerts = recordAlerts();
    const server = mockServer();
    stub(server);
    server.onPost("/agendas").reply(201, { success: true, data: { id: 40 } });
    await openForm(server);
    fill();
    press("Simpan Agenda");
    await waitFor(() => expect(posts(server, "/agendas")).toHaveLength(1));
    await waitFor(() => expect(alerts.mock.calls.map((call) => call[0])).toContain("Berhasil"));
  });
});

describe("the attachment of a new agenda", () => {
  // The creation answers with id 40, and the later addresses are built from that id. The
  // attachment address has no reply here; the tests that upload add their own, held back or
  // refused.
  function savingServer() {
    const server = mockServer();
    server.onPost("/agendas/clashes").reply(200, { success: true, data: [] });
    server.onPost("/agendas").reply(201, { success: true, data: { id: 40 } });
    server.onPost("/agendas/40/submit").reply(200, { success: true, data: {} });
    return server;
  }

  // The result has to be prepared before the press, because the chooser mock otherwise returns
  // undefined. It resolves once the file's name is displayed, so the save that follows includes
  // the file.
  async function chooseFile() {
    chooser.mockResolvedValue({ canceled: false, assets: [{ ...pdf, lastModified: 0 }] });
    press("Pilih Berkas");
    expect(await screen.findByText("undangan.pdf")).toBeTruthy();
  }

  it("shows the chosen file's name and takes it out by its cross", async () => {
    await openForm(savingServer());
    await chooseFile();
    // The first argument of the first call carries the accepted types; the list is compared in
    // full and in order.
    expect(chooser.mock.calls[0][0]).toMatchObject({
      type: ["application/pdf", "image/jpeg", "image/png", "image/webp"],
    });
    press("Hapus undangan.pdf");
    expect(screen.queryByText("undangan.pdf")).toBeNull();
  });

  it("takes a photo once the camera is allowed, named when the camera gives no name", async () => {
    await openForm(savingServer());
    // The casts allow a partial answer holding just `granted`. Permission must be set before the
    // press, because the camera is opened only after it is given.
    cameraPermission.mockResolvedValue({ granted: true } as CameraPermissionResponse);
    camera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: "file:///cache/photo-1.jpg", width: 1, height: 1, fileName: null }],
    } as ImagePickerResult);
    press("Ambil Foto");
    // The asset's `fileName` is null, so the shown name is the form's own fallback and not
    // "photo-1.jpg" from the address.
    expect(await screen.findByText("foto.jpg")).toBeTruthy();
  });

  it("says how to allow the camera when it is refused, and opens none", async () => {
    const alerts = recordAlerts();
    await openForm(savingServer());
    cameraPermission.mockResolvedValue({ granted: false } as CameraPermissionResponse);
    press("Ambil Foto");
    // Waiting for the alert first gives the next line its meaning: the permission answer has been
    // handled by the time the camera is checked.
    await waitFor(() =>
      expect(alerts.mock.calls.map((call) => call[0])).toContain("Kamera Tidak Diizinkan"),
    );
    expect(camera).not.toHaveBeenCalled();
  });

  it("keeps the form as it was when the chooser is called off", async () => {
    await openForm(savingServer());
    chooser.mockResolvedValue({ canceled: true, assets: null });
    press("Pilih Berkas");
    await waitFor(() => expect(chooser).toHaveBeenCalled());
    // The pattern matches the removal button of a file with whatever name, so its absence means
    // that no file was taken in.
    expect(screen.queryByRole("button", { name: /^Hapus / })).toBeNull();
  });

  it("is uploaded to the new agenda after it is created, its progress shown", async () => {
    const alerts = recordAlerts();
    const server = savingServer();
    // Holds the upload's answer back until `release`, since the progress text can only be seen
    // while the request is still running.
    const held = heldReply();
    let upload: SentRequest | undefined;
    // Keeps the sent request so the test can report progress on it and inspect its body and
    // headers.
    server.onPost("/agendas/40/attachment").reply((sent) => {
      upload = sent;
      return held.handler();
    });
    await openForm(server);
    fill();
    await chooseFile();
    press("Simpan Agenda");
    await waitFor(() => expect(upload).toBeDefined());
    // 3 of 4 parts sent is 0.75, shown as 75%.
    act(() => upload?.progress(3, 4));
    expect(await screen.findByText("Mengunggah lampiran... 75%")).toBeTruthy();
    expect(upload?.data).toBeInstanceOf(FormData);
    const parts = upload?.data as FormData;
    expect(parts.getAll("file")).toHaveLength(1);
    // The platform names the multipart type with its boundary when the app names none.
    expect(upload?.headers["Content-Type"]).toBeUndefined();
    await act(() => held.release([200, { success: true, data: {} }]));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Berhasil", "Agenda berhasil dibuat!", expect.anything()),
    );
    // Only a draft's creator may attach: the agenda waits as a draft until its file is in.
    const created = posts(server, "/agendas");
    expect(created).toHaveLength(1);
    expect(JSON.parse(String(created[0]?.data))).toMatchObject({ status: "draft" });
    const sentOn = posts(server, "/agendas/40/submit");
    // Once the upload has been answered, one submit request moves the agenda on from draft. The
    // exact list proves both that it was sent once and that its body holds only the status.
    expect(sentOn.map((sent) => JSON.parse(String(sent.data)))).toEqual([
      { status: "pending_kasi" },
    ]);
  });

  it("after a refused upload says the agenda is saved and uploads alone on the next try", async () => {
    silenceErrorLog();
    const alerts = recordAlerts();
    const server = savingServer();
    // The first upload is refused with 415 and later ones succeed, so the retry meets a working
    // server.
    server
      .onPost("/agendas/40/attachment")
      .replyOnce(415, { success: false, message: "Jenis berkas tidak didukung." })
      .onPost("/agendas/40/attachment")
      .reply(200, { success: true, data: {} });
    await openForm(server);
    fill();
    await chooseFile();
    press("Simpan Agenda");
    await waitFor(() =>
      expect(alerts.mock.calls.map((call) => call[0])).toContain("Lampiran Gagal"),
    );
    const refusal = (alerts.mock.calls as AlertCall[]).find(
      ([title]) => title === "Lampiran Gagal",
    );
    // The message has to carry both parts: that the agenda itself is kept as a draft, and the
    // server's own reason for refusing the file.
    expect(refusal?.[1]).toContain("Agenda sudah tersimpan sebagai draf");
    expect(refusal?.[1]).toContain("Jenis berkas tidak didukung.");
    expect(
      await screen.findByText(/Agenda sudah tersimpan\. Lampiran belum terunggah/),
    ).toBeTruthy();
    // The chosen file stays in the form, so the retry needs no new choice.
    expect(screen.getByText("undangan.pdf")).toBeTruthy();
    press("Unggah Lampiran");
    await waitFor(() => expect(alerts.mock.calls.map((call) => call[0])).toContain("Berhasil"));
    // Over both tries there is one creation, two uploads and one submit. A second creation would
    // leave a duplicate agenda, and the submit has to wait for the upload that succeeds.
    expect(posts(server, "/agendas")).toHaveLength(1);
    expect(posts(server, "/agendas/40/attachment")).toHaveLength(2);
    expect(posts(server, "/agendas/40/submit")).toHaveLength(1);
  });
});
