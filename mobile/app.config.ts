import type { ConfigContext, ExpoConfig } from "expo/config";

type Env = Record<string, string | undefined>;

/** The profile a development build is made with; every other named profile makes a release. */
const DEVELOPMENT_PROFILE = "development";

/** The build profile of eas.json being built, or none for `expo start` and local exports. */
function buildProfile(env: Env): string | undefined {
  return env.KALVO_BUILD_PROFILE || env.EAS_BUILD_PROFILE || undefined;
}

function isLoopbackOrPrivate(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, "");
  if (name === "localhost" || name.endsWith(".localhost") || name === "::1") return true;
  if (/^(fc|fd)[0-9a-f]{2}:/.test(name) || /^fe[89ab][0-9a-f]:/.test(name)) return true;
  const octets = name.split(".").map(Number);
  if (octets.length !== 4 || octets.some((octet) => !Number.isInteger(octet))) return false;
  const [a, b] = octets;
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Why an address setting cannot serve this build, or null when it can. A phone sends the
 * bearer token with every request, so plain http is only for a developer's own network.
 */
function addressProblem(
  name: string,
  value: string,
  release: boolean,
  profile: string | undefined,
): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}".`;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol !== "http:") return `${name} must start with https://, not "${url.protocol}//".`;
  if (release) {
    return `${name} uses plain http:// in a "${profile}" build; a release build needs https://.`;
  }
  if (!isLoopbackOrPrivate(url.hostname)) {
    return `${name} uses plain http:// for ${url.hostname}; plain http:// is only for loopback or private addresses, use https://.`;
  }
  return null;
}

/**
 * Stops a build whose service addresses would leave the app talking to nowhere: a release
 * (any profile but development) must be told where the Backend service is, over https.
 * Development builds and exports may leave the addresses out; the app then uses the Expo dev
 * server's host or, on the web, its own origin.
 */
export function serviceSettingsProblems(env: Env): string[] {
  const profile = buildProfile(env);
  const release = profile !== undefined && profile !== DEVELOPMENT_PROFILE;
  const apiUrl = env.EXPO_PUBLIC_API_URL?.trim() ?? "";
  const avatarHost = env.EXPO_PUBLIC_AVATAR_HOST?.trim() ?? "";
  const problems: string[] = [];

  if (apiUrl === "") {
    if (release) {
      problems.push(
        `EXPO_PUBLIC_API_URL is not set: a "${profile}" build must be given the address of the Backend service, for example EXPO_PUBLIC_API_URL=https://kalvo.example.go.id/api.`,
      );
    }
  } else {
    const problem = addressProblem("EXPO_PUBLIC_API_URL", apiUrl, release, profile);
    if (problem) problems.push(problem);
    else if (!new URL(apiUrl).pathname.replace(/\/+$/, "").endsWith("/api")) {
      problems.push(`EXPO_PUBLIC_API_URL must end in /api, the service's base path: "${apiUrl}".`);
    }
  }
  if (avatarHost !== "") {
    const problem = addressProblem("EXPO_PUBLIC_AVATAR_HOST", avatarHost, release, profile);
    if (problem) problems.push(problem);
  }
  return problems;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const problems = serviceSettingsProblems(process.env);
  if (problems.length > 0) {
    throw new Error(`The app cannot be built with these settings:\n- ${problems.join("\n- ")}`);
  }
  return config as ExpoConfig;
}
