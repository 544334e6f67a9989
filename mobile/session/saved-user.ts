import AsyncStorage from "@react-native-async-storage/async-storage";

import { readUser, type User } from "./user";

/**
 * The signed-in user's record, kept beside the token so that the app can open on what it
 * last showed while the service cannot be reached. It holds no secret: the token stays in
 * secure storage alone.
 */
const SAVED_USER_KEY = "kalvo-user";

export const savedUser = {
  async save(user: User | null): Promise<void> {
    try {
      if (user === null) await AsyncStorage.removeItem(SAVED_USER_KEY);
      else await AsyncStorage.setItem(SAVED_USER_KEY, JSON.stringify(user));
    } catch {
      // Without the saved copy the app only cannot open offline; signing in still works.
    }
  },
  async read(): Promise<User | null> {
    try {
      const stored = await AsyncStorage.getItem(SAVED_USER_KEY);
      return stored === null ? null : readUser(JSON.parse(stored));
    } catch {
      return null;
    }
  },
};
