import { logFailure } from "./log";

export const TOKEN_KEY = "userToken";

/** On web there is no secure storage; the browser's storage of this origin stands in. */
export const tokenStore = {
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async getItem(key: string): Promise<string | null> {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      logFailure("Error getting token from storage:", error);
      return null;
    }
  },
  async deleteItem(key: string): Promise<void> {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Storage turned off by the browser: there is nothing left to delete.
    }
  },
};
