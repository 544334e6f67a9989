/** On web the browser's storage of this origin holds the choice, as it holds the session. */
export const schemeStore = {
  read(key: string): string | null {
    return window.localStorage.getItem(key);
  },
  write(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  },
};
