import * as SecureStore from "expo-secure-store";

/** The phone's app-private storage, read at once: the palette is chosen before any screen loads. */
export const schemeStore = {
  read(key: string): string | null {
    return SecureStore.getItem(key);
  },
  write(key: string, value: string): void {
    SecureStore.setItem(key, value);
  },
};
