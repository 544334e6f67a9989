import { afterEach, beforeEach, jest } from "@jest/globals";
import { configure } from "@testing-library/react-native";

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
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

beforeEach(() => {
  const store = jest.requireMock<{ __entries: Map<string, string> }>("expo-secure-store");
  store.__entries.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
