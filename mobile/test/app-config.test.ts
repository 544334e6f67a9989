/*
 * Checks the guard that keeps a build from being made with unusable service addresses.
 * serviceSettingsProblems takes a set of environment variables and returns a list of messages,
 * empty when the settings will do; appConfig reads the real process.env, throws with the listed
 * problems or hands the Expo config on. The build profile decides how strict the rules are:
 * without a profile, or with "development", an address may be missing or use plain http on a local
 * network, while the other profiles tried here need https.
 */
import { describe, expect, it } from "@jest/globals";
import type { ExpoConfig } from "expo/config";

import appConfig, { serviceSettingsProblems } from "../app.config";
import appJson from "../app.json";

type Env = Record<string, string | undefined>;

describe("service addresses a build is made with", () => {
  // The local cases cover an emulator's host, localhost, a bracketed IPv6 loopback and two private
  // ranges. The base path is judged by its end, so a trailing slash after /api passes, and so does
  // a longer path such as /kantor/api. The avatar host needs no such ending.
  it.each<[string, Env]>([
    ["a local export without any setting", {}],
    ["a development build without any setting", { EAS_BUILD_PROFILE: "development" }],
    [
      "a development build against the emulator's host over http",
      { KALVO_BUILD_PROFILE: "development", EXPO_PUBLIC_API_URL: "http://10.0.2.2:8000/api" },
    ],
    [
      "an export against the own machine over http",
      { EXPO_PUBLIC_API_URL: "http://localhost:8000/api/" },
    ],
    ["an export against an IPv6 loopback", { EXPO_PUBLIC_API_URL: "http://[::1]:8000/api" }],
    [
      "an export against a private network",
      {
        EXPO_PUBLIC_API_URL: "http://192.168.1.20:8000/api",
        EXPO_PUBLIC_AVATAR_HOST: "http://172.20.0.5/avatar",
      },
    ],
    [
      "a preview build over https",
      { KALVO_BUILD_PROFILE: "preview", EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id/api" },
    ],
    [
      "a production build over https, with its own avatar host",
      {
        EAS_BUILD_PROFILE: "production",
        EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id/kantor/api",
        EXPO_PUBLIC_AVATAR_HOST: "https://avatar.example.go.id",
      },
    ],
  ])("accepts %s", (_, env) => {
    expect(serviceSettingsProblems(env)).toEqual([]);
  });

  // Each row breaks one rule and gives a fragment of the message expected. An address of blanks
  // counts as not set, and "staging" shows that an unfamiliar profile gets the strict rules. The
  // private range starting with 172 runs from 172.16 to 172.31, so 172.32 falls just outside it.
  // The 192.168 address refused here for a preview build is the one accepted above for an export.
  it.each<[string, Env, string]>([
    [
      "a preview build without the service's address",
      { EAS_BUILD_PROFILE: "preview" },
      'EXPO_PUBLIC_API_URL is not set: a "preview" build must be given the address',
    ],
    [
      "a production build whose address is only blanks",
      { KALVO_BUILD_PROFILE: "production", EXPO_PUBLIC_API_URL: "   " },
      'EXPO_PUBLIC_API_URL is not set: a "production" build',
    ],
    [
      "a release build made with a profile of its own",
      { EAS_BUILD_PROFILE: "staging" },
      'a "staging" build must be given the address',
    ],
    [
      "a preview build over plain http, even on a private network",
      { KALVO_BUILD_PROFILE: "preview", EXPO_PUBLIC_API_URL: "http://192.168.1.20:8000/api" },
      'EXPO_PUBLIC_API_URL uses plain http:// in a "preview" build',
    ],
    [
      "a development build over plain http to a public host",
      { EAS_BUILD_PROFILE: "development", EXPO_PUBLIC_API_URL: "http://kalvo.example.go.id/api" },
      "plain http:// for kalvo.example.go.id; plain http:// is only for loopback or private",
    ],
    [
      "an export over plain http to an address just outside the private range",
      { EXPO_PUBLIC_API_URL: "http://172.32.0.1/api" },
      "plain http:// for 172.32.0.1",
    ],
    [
      "an address that is no address",
      { EXPO_PUBLIC_API_URL: "kalvo.example.go.id/api" },
      'EXPO_PUBLIC_API_URL is not an address: "kalvo.example.go.id/api"',
    ],
    [
      "an address of another kind",
      { EXPO_PUBLIC_API_URL: "ftp://kalvo.example.go.id/api" },
      'must start with https://, not "ftp://"',
    ],
    [
      "an address without the service's base path",
      { KALVO_BUILD_PROFILE: "preview", EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id" },
      "EXPO_PUBLIC_API_URL must end in /api",
    ],
    [
      "a release build whose avatars come over plain http",
      {
        KALVO_BUILD_PROFILE: "production",
        EXPO_PUBLIC_API_URL: "https://kalvo.example.go.id/api",
        EXPO_PUBLIC_AVATAR_HOST: "http://10.0.0.9/avatar",
      },
      'EXPO_PUBLIC_AVATAR_HOST uses plain http:// in a "production" build',
    ],
  ])("refuses %s", (_, env, problem) => {
    const problems = serviceSettingsProblems(env);
    // One mistake gives one message: an address that cannot be parsed, for example, is not also
    // reported for its missing scheme or path.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it("stops the build with every problem listed, and passes the config on when there is none", () => {
    const config = appJson.expo as ExpoConfig;
    // appConfig reads the process's own environment, so a copy is kept and put back in the finally
    // block. Otherwise a failed expectation would leave the production profile set for whatever
    // runs next.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = "production";
      // Both names can carry the profile, so one left over from the surrounding shell must not
      // compete with the value set above.
      delete process.env.KALVO_BUILD_PROFILE;
      delete process.env.EXPO_PUBLIC_API_URL;
      process.env.EXPO_PUBLIC_AVATAR_HOST = "http://10.0.0.9/avatar";
      // The dot in the pattern does not match a line break, so each problem has to stand on a line
      // of its own, the service address before the avatar host.
      expect(() => appConfig({ config, projectRoot: __dirname } as never)).toThrow(
        /cannot be built with these settings:\n- EXPO_PUBLIC_API_URL is not set.*\n- EXPO_PUBLIC_AVATAR_HOST uses plain http/,
      );

      // The profile is still "production" here. With an https address and no avatar host nothing
      // is left to report, and the same config object must come back, not a copy.
      process.env.EXPO_PUBLIC_API_URL = "https://kalvo.example.go.id/api";
      delete process.env.EXPO_PUBLIC_AVATAR_HOST;
      expect(appConfig({ config, projectRoot: __dirname } as never)).toBe(config);
    } finally {
      process.env = saved;
    }
  });
});
