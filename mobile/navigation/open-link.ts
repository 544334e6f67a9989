import { Linking } from "react-native";

/** Only web addresses are handed to the system: a script or file URL would run in the app's page on web. */
function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens a web address in the browser or the app the system picks; false when it cannot. */
export async function openLink(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
