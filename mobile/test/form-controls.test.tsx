/*
 * Tests the parts that the agenda form is built from: the hook that loads its choice lists, the
 * dropdown, the date and time field and the employee picker. The hook runs against a mocked
 * server, which also counts the requests. The widgets are controlled, so the tests pass in a value
 * and watch the callbacks; the picker gets a small stateful wrapper because its ticks must come
 * back to it as props.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";

import { toggleId } from "@/lib/create-agenda";
import { useFormData } from "@/queries/form-data";
import { markReachable } from "@/session/reachability";
import type { Employee } from "@/records/form-data";
import { DateTimeInput } from "@/widgets/date-time-input";
import { Dropdown } from "@/widgets/dropdown";
import { UserPickerModal } from "@/widgets/user-picker-modal";

import { leadingName, mockServer, signIn, silenceErrorLog } from "./support/utils";

describe("useFormData", () => {
  // Locations and villages are left out on purpose of the reply, since the first test expects them
  // as empty arrays.
  const body = {
    success: true,
    data: { categories: [{ id: 1, name: "Rapat" }], users: [{ id: 2, name: "Ani" }] },
  };

  it("loads the lists, a missing one as empty", async () => {
    mockServer().onGet("/agendas/form-data").reply(200, body);
    const { result } = renderHook(() => useFormData());
    // Checked before anything is awaited: the lists are arrays from the first render on, so a form
    // can map over them while they load.
    expect(result.current).toMatchObject({ loading: true, categories: [], users: [] });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      loading: false,
      failed: false,
      categories: [{ id: 1, name: "Rapat" }],
      locations: [],
      villages: [],
      users: [{ id: 2, name: "Ani" }],
    });
  });

  it("loads once per visit, afresh on every visit", async () => {
    const server = mockServer();
    server.onGet("/agendas/form-data").reply(200, body);
    const first = renderHook(() => useFormData());
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    // A rerender belongs to the same visit and must not fetch. One request per mount gives the two
    // counted below; a fetch on rerender would make three.
    first.rerender({});
    first.unmount();
    const second = renderHook(() => useFormData());
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    expect(server.history.get).toHaveLength(2);
  });

  it("logs a failure with its status but never the token", async () => {
    const log = silenceErrorLog();
    // The request needs a token to carry, or the check that the log lacks it would prove nothing.
    await signIn({ name: "Ani" }, "secret-token");
    mockServer().onGet("/agendas/form-data").reply(500, { message: "Server error" });
    const { result } = renderHook(() => useFormData());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ categories: [], failed: true });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe("Failed to load form data:");
    // All arguments of the log call are serialised together, so a token inside a logged plain
    // object would be found as well as one in the message.
    expect(JSON.stringify(log.mock.calls)).toContain("HTTP 500");
    expect(JSON.stringify(log.mock.calls)).not.toContain("secret-token");
  });

  it("loads again once the service answers after a failure without an answer", async () => {
    silenceErrorLog();
    const server = mockServer();
    // Both handlers answer the same path. The first request uses up the one-time network error,
    // and the next one falls through to the reply with the lists.
    server
      .onGet("/agendas/form-data")
      .networkErrorOnce()
      .onGet("/agendas/form-data")
      .reply(200, body);
    const { result } = renderHook(() => useFormData());
    await waitFor(() => expect(result.current.failed).toBe(true));
    // The test never asks the hook to reload; marking the service reachable is what sets off the
    // second request. `act` lets the resulting state updates settle inside the test.
    act(() => markReachable());
    await waitFor(() => expect(result.current.failed).toBe(false));
    expect(result.current.categories).toEqual([{ id: 1, name: "Rapat" }]);
    expect(server.history.get).toHaveLength(2);
  });
});

describe("Dropdown", () => {
  const options = [
    { label: "-- Pilih Kategori --", value: "" },
    { label: "Rapat", value: "4" },
  ];

  it("shows the chosen label, offers every option and reports the choice", () => {
    const onChange = jest.fn();
    render(<Dropdown label="Kategori" required value="" onChange={onChange} options={options} />);
    expect(screen.getByText("*")).toBeTruthy();
    // An empty value is a real choice here: it matches the option whose value is "", so that
    // option's label is shown.
    expect(screen.getByText("-- Pilih Kategori --")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: leadingName("Kategori") }));
    fireEvent.press(screen.getByRole("radio", { name: "Rapat" }));
    expect(onChange).toHaveBeenLastCalledWith("4");
    // Choosing also closes the sheet. The field's own text can't confuse this query, as it asks
    // for a radio.
    expect(screen.queryByRole("radio", { name: "Rapat" })).toBeNull();
  });

  it("lets the empty option be chosen again, and has no mark when not required", () => {
    const onChange = jest.fn();
    render(<Dropdown label="Lokasi" value="4" onChange={onChange} options={options} />);
    expect(screen.queryByText("*")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: leadingName("Lokasi") }));
    fireEvent.press(screen.getByRole("radio", { name: "-- Pilih Kategori --" }));
    // The empty option reports "" like any other choice, which is how a form can take a selection
    // back.
    expect(onChange).toHaveBeenLastCalledWith("");
  });

  it("closes without choosing on a tap beside the sheet", () => {
    const onChange = jest.fn();
    render(<Dropdown label="Lokasi" value="4" onChange={onChange} options={options} />);
    fireEvent.press(screen.getByRole("button", { name: leadingName("Lokasi") }));
    fireEvent.press(screen.getByRole("button", { name: "Tutup pilihan" }));
    expect(screen.queryByRole("radio", { name: "-- Pilih Kategori --" })).toBeNull();
    // Dismissing must stay distinct from picking the empty option: the one calls nothing, the
    // other calls with "".
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("DateTimeInput", () => {
  // The type argument keeps the first column as "date" | "time"; inferred as plain string it would
  // not fit the `type` prop.
  it.each<["date" | "time", string]>([
    ["date", "YYYY-MM-DD"],
    ["time", "HH:MM"],
  ])("a %s field hands on whatever is typed", (type, placeholder) => {
    const onChange = jest.fn();
    render(<DateTimeInput label="Mulai" type={type} value="" onChange={onChange} />);
    // Outer spaces, mixed separators and a stray letter all have to come back unchanged, so the
    // field neither trims nor validates, and whoever receives the text has to.
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), " 09-03/2026x ");
    expect(onChange).toHaveBeenCalledWith(" 09-03/2026x ");
  });
});

describe("UserPickerModal", () => {
  // Budi has no position, so both the rows and the filter must cope with a missing one.
  const users: Employee[] = [
    { id: 1, name: "Ani Lestari", position: "Kasi Pemerintahan" },
    { id: 2, name: "Budi Santoso" },
    { id: 3, name: "Citra Dewi", position: "Staf" },
  ];

  // Holds the ticked ids, because the picker only reports a toggle and draws what `selectedIds`
  // says. The ids live here, outside the modal, and so don't depend on `visible`.
  function Harness({ visible = true, onClose }: { visible?: boolean; onClose: () => void }) {
    const [ids, setIds] = useState<number[]>([]);
    return (
      <UserPickerModal
        visible={visible}
        onClose={onClose}
        users={users}
        selectedIds={ids}
        onToggle={(id) => setIds((current) => toggleId(current, id))}
      />
    );
  }

  it("counts the ticked employees and drops the line when none is left", () => {
    render(<Harness onClose={() => undefined} />);
    expect(screen.queryByText(/pegawai dipilih/)).toBeNull();
    // Each press goes through an updater on the current list, so the ids add up to 1, 2, 3. The
    // second round removes them again, and at zero the line disappears instead of reading "0
    // pegawai dipilih".
    for (const user of users) fireEvent.press(screen.getByRole("checkbox", { name: user.name }));
    expect(screen.getByText("3 pegawai dipilih")).toBeTruthy();
    expect(screen.getByRole("checkbox", { name: "Budi Santoso" })).toBeChecked();
    for (const user of users) fireEvent.press(screen.getByRole("checkbox", { name: user.name }));
    expect(screen.queryByText(/pegawai dipilih/)).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Budi Santoso" })).not.toBeChecked();
  });

  it("shows the position under the name and filters by it", () => {
    render(<Harness onClose={() => undefined} />);
    expect(screen.getByText("Kasi Pemerintahan")).toBeTruthy();
    // "STAF" is in no name and matches "Staf" only when case is ignored, so finding Citra proves
    // that the position is searched.
    fireEvent.changeText(screen.getByPlaceholderText("Cari nama pegawai..."), "STAF");
    expect(screen.getByRole("checkbox", { name: "Citra Dewi" })).toBeTruthy();
    expect(screen.queryByRole("checkbox", { name: "Ani Lestari" })).toBeNull();
  });

  it.each(["Selesai", "Tutup"])(
    "shows Tidak ditemukan when nothing matches, and %s still closes",
    (button) => {
      const onClose = jest.fn();
      render(<Harness onClose={onClose} />);
      fireEvent.changeText(screen.getByPlaceholderText("Cari nama pegawai..."), "zzz");
      expect(screen.getByText("Tidak ditemukan")).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name: button }));
      // The wrapper keeps `visible` true, so this counts the modal's request to close, not its
      // disappearance.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps the search text when closed and opened again, and clears it by its cross", () => {
    const onClose = jest.fn();
    const { rerender } = render(<Harness onClose={onClose} />);
    fireEvent.changeText(screen.getByPlaceholderText("Cari nama pegawai..."), "ani");
    // Hidden by a rerender, not an unmount, so state kept inside the picker can outlast the time
    // it is closed.
    rerender(<Harness visible={false} onClose={onClose} />);
    expect(screen.queryByPlaceholderText("Cari nama pegawai...")).toBeNull();
    rerender(<Harness onClose={onClose} />);
    expect(screen.getByPlaceholderText("Cari nama pegawai...").props.value).toBe("ani");
    // The filter has to be in force again along with the text: "ani" doesn't occur in "Budi
    // Santoso".
    expect(screen.queryByRole("checkbox", { name: "Budi Santoso" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Hapus pencarian" }));
    expect(screen.getByRole("checkbox", { name: "Budi Santoso" })).toBeTruthy();
    // The cross is there only while there is text to clear.
    expect(screen.queryByRole("button", { name: "Hapus pencarian" })).toBeNull();
  });
});
