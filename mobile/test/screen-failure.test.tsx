/*
 * Shows that a screen which throws while drawing is replaced by a failure view, and that its
 * button draws the screen anew. The module flag decides whether the screen throws.
 */
import { describe, expect, it } from "@jest/globals";
import { Stack } from "expo-router";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { reachableWhenShown } from "@/widgets/reachable-when-shown";

import { silenceErrorLog } from "./support/utils";

let failing = true;

function FlakyScreen() {
  if (failing) throw new Error("Loading module failed.");
  return <Text>Pengumuman</Text>;
}

describe("a screen that cannot be drawn", () => {
  it("shows the failure view in its place, and the screen again after Coba Lagi", () => {
    const errors = silenceErrorLog();
    renderRouter(
      {
        // The wrapper is given to the stack as its screen layout, so it surrounds the screen
        // without the screen knowing.
        _layout: () => <Stack screenLayout={reachableWhenShown} />,
        index: FlakyScreen,
      },
      { initialUrl: "/" },
    );
    expect(screen.getByText("Terjadi Kesalahan")).toBeTruthy();
    expect(errors).toHaveBeenCalledWith("Screen could not be drawn:", "Loading module failed.");

    // Must change before the press: the button draws the screen again, and another throw would
    // bring the failure view back.
    failing = false;
    fireEvent.press(screen.getByRole("button", { name: "Coba Lagi" }));
    expect(screen.getByText("Pengumuman")).toBeTruthy();
    expect(screen.queryByTestId("screen-failure")).toBeNull();
  });
});
