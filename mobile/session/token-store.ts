import * as SecureStore from "expo-secure-store";

import { logFailure } from "./log";

export const TOKEN_KEY = "userToken";

/** The phone's secure, app-private key-value storage. */
export const tokenStore = {
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async getItem(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      logFailure("Error getting token from storage:", error);
      return null;
    }
  },
  async deleteItem(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing to undo: an entry that cannot be deleted is read as absent next time.
    }
  },
};
