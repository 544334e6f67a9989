/*
 * The clipboard and the file and camera pickers are loaded when first used: no screen needs
 * their code to show, and in a browser it then stays out of what every page loads.
 */

export const documentPicker = () => import("expo-document-picker");

export const imagePicker = () => import("expo-image-picker");

/** Puts the text on the device's clipboard. */
export async function copyText(text: string): Promise<void> {
  const { setStringAsync } = await import("expo-clipboard");
  await setStringAsync(text);
}
