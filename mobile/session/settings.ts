import Constants from "expo-constants";
import { Platform } from "react-native";

const SERVICE_PORT = 8000;

/** Host of the Expo dev server a native development build was loaded from. */
function devServerHost(): string {
  const hostUri = Constants.expoConfig?.hostUri ?? "";
  const host = hostUri.split(":")[0];
  return host !== "" ? host : "localhost";
}

function defaultOrigin(): string {
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location) {
    return window.location.origin;
  }
  return `http://${devServerHost()}:${SERVICE_PORT}`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** Base URL of the Backend service; every request path is appended to it. */
export const apiBaseUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_URL || `${defaultOrigin()}/api`,
);

/** Scheme and host of an address, without its path. */
function originOf(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#]+).*$/i, "$1");
}

/**
 * Host of the avatar-image service, which draws a picture from a name. The Backend service
 * draws them too, so a build given only the service's address takes its pictures from there.
 */
export const avatarHost = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_AVATAR_HOST || `${originOf(apiBaseUrl)}/avatar`,
);

/**
 * The app's own address as the office reaches it, for links handed to others: the service's
 * address the build was given, or on the web the address it was opened at; unknown otherwise.
 */
const publicAppUrl: string | undefined = process.env.EXPO_PUBLIC_API_URL
  ? apiBaseUrl.replace(/\/api$/, "")
  : Platform.OS === "web"
    ? defaultOrigin()
    : undefined;

/** The address of an agenda's detail in the app, when the app's own address is known. */
export function agendaLink(id: string | undefined): string | undefined {
  return publicAppUrl === undefined || id === undefined
    ? undefined
    : `${publicAppUrl}/agendas/${encodeURIComponent(id)}`;
}
