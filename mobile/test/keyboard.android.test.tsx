/*
 * Checks that three forms keep their content above the on-screen keyboard and get the room back
 * when it hides. There is no real layout or keyboard in the tests, so each case opens its screen,
 * reports the root's size by hand, focuses a field and then emits the keyboard events. The room
 * kept free is read from the root's style.
 */
import { describe, expect, it } from "@jest/globals";
import { render } from "@testing-library/react-native";
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { DeviceEventEmitter, ScrollView, StyleSheet } from "react-native";

import LoginScreen from "@/screens/(auth)/login";
import CreateAgendaScreen from "@/screens/(tabs)/(index,agendas,calendar,approvals)/agendas/create";
import SecurityScreen from "@/screens/profile/security";

import { renderAgendaRoutes } from "./support/agenda-action-utils";
import { mockServer, renderRoutesWithClient, signIn } from "./support/utils";

const WINDOW = { width: 400, height: 800 };
/**
 * In a window 800 high the keyboard's top edge is therefore at 500.
 */
const KEYBOARD = 300;

/** Lays the screen's root out at `height` from the top of the window, as the phone would. */
function layOut(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height } },
    // Layout handlers such as the one in React Native's KeyboardAvoidingView call persist() on the
    // event, which a plain object lacks.
    persist() {},
  });
}

async function keyboard(event: "keyboardDidShow" | "keyboardDidHide") {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {
        screenX: 0,
        screenY: event === "keyboardDidShow" ? WINDOW.height - KEYBOARD : WINDOW.height,
        width: WINDOW.width,
        height: event === "keyboardDidShow" ? KEYBOARD : 0,
      },
    });
  });
}

/** How far above the bottom of its frame the screen's content now ends. */
function roomKeptFree(testID: string, frameHeight: number): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // Accepts either way of making room: in a frame of 800, a height of 500 and a bottom padding of
  // 300 both give 300.
  const height = typeof style.height === "number" ? style.height : frameHeight;
  return frameHeight - height + Number(style.paddingBottom ?? 0);
}

async function renderLogin() {
  mockServer();
  render(<LoginScreen />);
}

async function renderCreateForm() {
  await signIn({ name: "Dewi Lestari", roles: ["kasi"] });
  mockServer().onGet("/agendas/form-data").reply(200, { success: true, data: {} });
  renderAgendaRoutes("/agendas/create", undefined, {
    create: CreateAgendaScreen,
  });
  await screen.findByText("📋 Informasi Dasar");
}

async function renderSecurity() {
  renderRoutesWithClient({ "profile/security": SecurityScreen }, "/profile/security");
  await screen.findByTestId("security-screen");
}

describe("a form under the on-screen keyboard", () => {
  // The sign-in screen fills the window; the create form ends at the tab bar, which the
  // keyboard covers first; the password form covers the tab bar.
  it.each<[string, () => Promise<void>, string, number, string]>([
    ["the sign-in form", renderLogin, "login-screen", WINDOW.height, "Password"],
    [
      "the create form",
      renderCreateForm,
      "create-agenda-screen",
      WINDOW.height - 64,
      "Nomor Surat",
    ],
    [
      "the password form",
      renderSecurity,
      "security-screen",
      WINDOW.height,
      "Konfirmasi Password Baru",
    ],
  ])(
    "keeps %s's scroller, with the focused field, clear of the keyboard",
    async (_, open, testID, frameHeight, field) => {
      await open();
      // The frame must be known before the keyboard shows, since the overlap depends on where the
      // frame ends.
      layOut(testID, frameHeight);
      fireEvent(screen.getByLabelText(field), "focus");

      await keyboard("keyboardDidShow");
      // A full frame needs 800 - 500 = 300. The create form ends at 736 and needs only 236, as the
      // tab bar takes up the other 64.
      expect(roomKeptFree(testID, frameHeight)).toBe(frameHeight - (WINDOW.height - KEYBOARD));
      // This query throws unless there is exactly one ScrollView, so the field is known to be in
      // the screen's only scroller.
      const scroller = screen.UNSAFE_getByType(ScrollView);
      expect(within(scroller as never).getByLabelText(field)).toBeTruthy();

      await keyboard("keyboardDidHide");
      expect(roomKeptFree(testID, frameHeight)).toBe(0);
    },
  );
});
