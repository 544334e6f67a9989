/*
 * Checks the date and time field with the Android picker dialog replaced by the library's mock,
 * once with a picked moment and once with a dismissal, reading the result from the change callback
 * and the field's value.
 */
import { describe, expect, it, jest } from "@jest/globals";
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from "@react-native-community/datetimepicker/jest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { DateTimeInput } from "@/widgets/date-time-input";

describe("DateTimeInput on the phone", () => {
  it.each<["date" | "time", string, string]>([
    ["date", "Tanggal Mulai", "2026-03-09"],
    ["time", "Jam Mulai", "14:05"],
  ])(
    "a %s picked with the phone's picker is written as the service reads it",
    async (type, label, written) => {
      // Set before the press, since the press opens the dialog. Month 2 is March, and the one
      // moment serves both rows: its date part gives 2026-03-09, its time part 14:05.
      mockAndroidDialogDateChange(new Date(2026, 2, 9, 14, 5));
      const onChange = jest.fn();
      render(<DateTimeInput label={label} type={type} value="" onChange={onChange} />);
      fireEvent.press(screen.getByRole("button", { name: `Pilih ${label}` }));
      await waitFor(() => expect(onChange).toHaveBeenCalledWith(written));
    },
  );

  it("leaves the value as it was when the picker is called off", async () => {
    mockAndroidDialogDismissal();
    const onChange = jest.fn();
    render(
      <DateTimeInput label="Tanggal Mulai" type="date" value="2026-03-09" onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Pilih Tanggal Mulai" }));
    // Waits for the picker to close first, so the callback check covers the whole dismissal.
    await waitFor(() => expect(screen.queryByTestId("Tanggal Mulai picker")).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Tanggal Mulai").props.value).toBe("2026-03-09");
  });
});
