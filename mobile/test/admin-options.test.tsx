/*
 * Tests the screen that keeps the four lists the forms choose from: categories, places, villages
 * and units. They share one screen and one address pattern, and only categories have a colour, so
 * the tables compare a category with a place. The request bodies are checked exactly, because an
 * untouched colour must not be sent. The edits also look at the query cache, since agenda screens
 * show data that depends on these entries.
 */
import { describe, expect, it } from "@jest/globals";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { alertTexts, asAdmin, openAdmin, page } from "./support/admin";
import { mockServer, newQueryClient } from "./support/utils";

const rapat = { id: 1, name: "Rapat Koordinasi", hidden: false, color: "green" };

/**
 * One handler for the four lists, told apart by the last segment of the address; a kind missing
 * from `lists` answers with an empty page.
 */
function answerLists(server: ReturnType<typeof mockServer>, lists: Record<string, object[]>) {
  // The `$` limits the pattern to the lists themselves: `/admin/options/categories/1` does not
  // match it.
  server.onGet(/\/admin\/options\/\w+$/).reply((config) => {
    const kind = String(config.url).split("/").pop() ?? "";
    return [200, page(lists[kind] ?? [])];
  });
}

describe("Data Master", () => {
  it("shows each of the four lists, a category with its colour", async () => {
    await asAdmin();
    const server = mockServer();
    answerLists(server, {
      categories: [rapat],
      locations: [{ id: 4, name: "Aula Kecamatan", hidden: true }],
      villages: [{ id: 5, name: "Desa Sukamaju", hidden: false }],
      units: [{ id: 6, name: "Seksi Pemerintahan", hidden: false }],
    });
    openAdmin("/admin/options");
    expect(await screen.findByText("Rapat Koordinasi")).toBeTruthy();
    // Categories are open from the start; the other three are reached by their radio, and each has
    // one entry of its own to be recognised by.
    for (const [label, name] of [
      ["Tempat", "Aula Kecamatan"],
      ["Desa/Kelurahan", "Desa Sukamaju"],
      ["Unit Pelaksana", "Seksi Pemerintahan"],
    ]) {
      fireEvent.press(screen.getByRole("radio", { name: label }));
      expect(await screen.findByText(name)).toBeTruthy();
    }
    // Back to the places, because their entry is the only hidden one.
    fireEvent.press(screen.getByRole("radio", { name: "Tempat" }));
    expect(await screen.findByText("Disembunyikan dari formulir")).toBeTruthy();
    // Order and repeats do not matter here: going back to a list may request it again.
    expect(server.history.get.map((request) => request.url)).toEqual(
      expect.arrayContaining([
        "/admin/options/categories",
        "/admin/options/locations",
        "/admin/options/villages",
        "/admin/options/units",
      ]),
    );
  });

  // `colour` is the radio to press, or undefined to press none. A new category then goes out in
  // "green", so the form must start with a colour already chosen.
  it.each([
    [
      "a category with the colour chosen",
      "Kategori",
      "Ungu",
      { name: "Pelatihan", color: "violet" },
    ],
    [
      "a category in the first colour",
      "Kategori",
      undefined,
      { name: "Pelatihan", color: "green" },
    ],
    ["a place, without a colour", "Tempat", undefined, { name: "Pelatihan" }],
  ])("adds %s", async (_what, kindLabel, colour, sent) => {
    const alerts = await asAdmin();
    const server = mockServer();
    answerLists(server, {});
    server
      .onPost(/\/admin\/options\/\w+$/)
      .reply(201, { success: true, message: "Ditambahkan.", data: { id: 9, ...sent } });
    openAdmin("/admin/options");
    fireEvent.press(screen.getByRole("radio", { name: kindLabel }));
    fireEvent.press(await screen.findByRole("button", { name: `Tambah ${kindLabel}` }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    // The name is still empty, so the form refuses at once and sends nothing; the check of
    // `post[0]` below relies on that.
    expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Nama wajib diisi."]);
    fireEvent.changeText(screen.getByLabelText("Nama"), " Pelatihan ");
    if (colour) fireEvent.press(screen.getByRole("radio", { name: colour }));
    // "Hijau" stands for the whole palette: it has to be there for a category and absent for a
    // place, just as `color` is in the expected body.
    expect(screen.queryByRole("radio", { name: "Hijau" }) !== null).toBe("color" in sent);
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Ditambahkan."]));
    expect(JSON.parse(server.history.post[0].data as string)).toEqual(sent);
  });

  // The body has a `color` only when another one was picked. That matters most for "#123456",
  // which the palette cannot show: a plain rename must not replace it.
  it.each([
    ["renames a category, keeping its colour", "green", undefined, { name: "Rapat Staf" }],
    ["recolours a category", "green", "Oranye", { name: "Rapat Staf", color: "orange" }],
    [
      "renames a category coloured before the palette",
      "#123456",
      undefined,
      { name: "Rapat Staf" },
    ],
    [
      "recolours a category coloured before the palette",
      "#123456",
      "Nila",
      { name: "Rapat Staf", color: "indigo" },
    ],
  ])("%s, and marks the agenda screens stale", async (_what, color, chosen, sent) => {
    const alerts = await asAdmin();
    const client = newQueryClient();
    // Puts agenda data into the cache as if those screens had been visited. Fresh data starts out
    // valid, so the flag checked at the end can only come from the save.
    client.setQueryData(["agendas"], []);
    client.setQueryData(["calendar", 2026, 12], []);
    const server = mockServer();
    answerLists(server, { categories: [{ ...rapat, color }] });
    server
      .onPatch("/admin/options/categories/1")
      .reply(200, { success: true, message: "Diubah.", data: rapat });
    openAdmin("/admin/options", client);
    fireEvent.press(await screen.findByRole("button", { name: "Ubah Rapat Koordinasi" }));
    expect(screen.getByLabelText("Nama").props.value).toBe("Rapat Koordinasi");
    // For "#123456" no green radio may be checked, or the form would claim a colour the category
    // does not have.
    expect(screen.queryByRole("radio", { checked: true, name: "Hijau" }) !== null).toBe(
      color === "green",
    );
    fireEvent.changeText(screen.getByLabelText("Nama"), "Rapat Staf");
    if (chosen) fireEvent.press(screen.getByRole("radio", { name: chosen }));
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Berhasil", "Diubah."]));
    expect(JSON.parse(server.history.patch[0].data as string)).toEqual(sent);
    expect(client.getQueryState(["agendas"])?.isInvalidated).toBe(true);
    // The key also holds a year and a month, so the save has to invalidate by the prefix
    // "calendar", which reaches every month in the cache.
    expect(client.getQueryState(["calendar", 2026, 12])?.isInvalidated).toBe(true);
  });

  it("hides an entry and shows it again, reading the list afresh after each", async () => {
    await asAdmin();
    const server = mockServer();
    let hidden = false;
    // Reads `hidden` at request time, so the button's label changes only once the list has been
    // fetched again.
    server.onGet("/admin/options/categories").reply(() => [200, page([{ ...rapat, hidden }])]);
    server.onPatch("/admin/options/categories/1").reply((config) => {
      hidden = (JSON.parse(config.data as string) as { hidden: boolean }).hidden;
      return [200, { success: true, data: { ...rapat, hidden } }];
    });
    openAdmin("/admin/options");
    fireEvent.press(await screen.findByRole("button", { name: "Sembunyikan Rapat Koordinasi" }));
    // Waiting for the opposite button proves the list was reloaded; pressing it then undoes the
    // first change.
    fireEvent.press(await screen.findByRole("button", { name: "Tampilkan Rapat Koordinasi" }));
    expect(
      await screen.findByRole("button", { name: "Sembunyikan Rapat Koordinasi" }),
    ).toBeTruthy();
    // Exactly two requests, each with `hidden` alone: the name and colour are not sent along.
    expect(server.history.patch.map((request) => JSON.parse(request.data as string))).toEqual([
      { hidden: true },
      { hidden: false },
    ]);
  });

  it("says why the service refused a name", async () => {
    const alerts = await asAdmin();
    const server = mockServer();
    answerLists(server, { categories: [rapat] });
    server
      .onPost("/admin/options/categories")
      .reply(409, { success: false, message: "Nama sudah ada." });
    openAdmin("/admin/options");
    fireEvent.press(await screen.findByRole("button", { name: "Tambah Kategori" }));
    fireEvent.changeText(screen.getByLabelText("Nama"), "Rapat Koordinasi");
    fireEvent.press(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => expect(alertTexts(alerts).at(-1)).toEqual(["Gagal", "Nama sudah ada."]));
    // The form stays open with the refused name, so it can be corrected instead of typed again.
    expect(screen.getByLabelText("Nama").props.value).toBe("Rapat Koordinasi");
  });
});
