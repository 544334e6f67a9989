import { afterEach, beforeEach, jest } from "@jest/globals";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { configure } from "@testing-library/react-native";

import { markReachable } from "@/session/reachability";

import { takeOffWire } from "./wire";

// Sized for a busy 8-core machine (`npm test` runs half as many workers as there are cores):
// the first test of a file also pays for loading the app's modules, and the property tests
// run hundreds of renders. Set here, as the projects of one jest run share no time-out.
jest.setTimeout(60_000);

// A wait for the screen gives up only when the test's own time-out is near: on a busy machine
// an answer that is on its way may take seconds to be drawn, which is no fault of the app.
configure({ asyncUtilTimeout: 45_000 });

// The phone's secure storage, kept in memory for the test run.
jest.mock("expo-secure-store", () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      entries.set(key, value);
    }),
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The app's plain storage, kept in memory for the test run.
jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// The phone's date and time pickers are native dialogs, looked up when the picker loads; a test
// that picks answers for them with the picker's own test helpers.
jest.mock("react-native/Libraries/TurboModule/TurboModuleRegistry", () => {
  const registry = jest.requireActual<{ getEnforcing: (name: string) => unknown }>(
    "react-native/Libraries/TurboModule/TurboModuleRegistry",
  );
  const dialogs = { open: jest.fn(), dismiss: jest.fn() };
  return {
    ...registry,
    getEnforcing: (name: string) =>
      /^RNC\w*(Date|Time)Picker$/.test(name) ? dialogs : registry.getEnforcing(name),
  };
});

beforeEach(() => {
  const store = jest.requireMock<{ __entries: Map<string, string> }>("expo-secure-store");
  store.__entries.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  takeOffWire();
  // Each test starts with the service reachable and nothing kept from the one before.
  markReachable();
  await AsyncStorage.clear();
});
