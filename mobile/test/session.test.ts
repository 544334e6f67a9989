/*
 * Tests the session without a screen: signing in, restoring at start, signing out, and the token
 * sent with requests. The user, token and loading flag live in the auth store, while tokenStore
 * holds the token that lasts between starts, so the tests look at both. Requests take their token
 * from tokenStore, and a 401 empties it. A test arranges storage and server answers first, then
 * calls a store action and reads the request history.
 */
import { describe, expect, it } from "@jest/globals";

import { api } from "@/session/api";
import { useAuthStore } from "@/session/auth-store";
import { notificationApi } from "@/session/endpoints";
import { TOKEN_KEY, tokenStore } from "@/session/token-store";

import { mockServer, silenceErrorLog } from "./support/utils";

const user = { name: "Siti Aminah", role: "staff" };

/**
 * Puts back only the state in memory, as at the start of the app; a stored token is not touched.
 */
function reset() {
  useAuthStore.setState({ user: null, token: null, isLoading: true });
}

describe("login", () => {
  // The token may sit under data or at the top level, and under either of two names. In the third
  // case token is "", which counts as missing, so "t-3" is taken from access_token.
  it.each([
    ["data member with token", { data: { user, token: "t-1" } }, "t-1"],
    ["top level with access_token", { user, access_token: "t-2" }, "t-2"],
    [
      "empty token falls back to access_token",
      { data: { user, token: "", access_token: "t-3" } },
      "t-3",
    ],
  ])("signs in from a %s", async (_case, body, token) => {
    reset();
    const server = mockServer();
    server.onPost("/auth/login").reply(200, body);
    // The caller gets the server's answer unchanged, whichever of the shapes it had.
    await expect(
      useAuthStore.getState().login({ email: "a@b.c", password: "pw" }),
    ).resolves.toEqual(body);
    expect(useAuthStore.getState()).toMatchObject({ user, token, isLoading: false });
    // The stored copy must match the one in memory, because later requests read the stored one.
    expect(await tokenStore.getItem(TOKEN_KEY)).toBe(token);
    expect(JSON.parse(server.history.post[0].data as string)).toEqual({
      email: "a@b.c",
      password: "pw",
    });
  });

  // The device token belongs to the phone, not to the user: it outlives the sign-out and goes
  // along even when someone else signs in.
  it("keeps the device token the service gives, across signing out, and sends it back", async () => {
    reset();
    const server = mockServer();
    server
      .onPost("/auth/login")
      .replyOnce(200, { data: { user, token: "t-5", device_token: "perangkat-1" } });
    server.onPost("/auth/logout").reply(200, {});
    await useAuthStore.getState().login({ email: "a@b.c", password: "pw" });
    await useAuthStore.getState().logout();
    // The first answer was used up by the first login, so this one, without a device token, serves
    // the second.
    server.onPost("/auth/login").replyOnce(200, { data: { user, token: "t-6" } });
    await useAuthStore.getState().login({ email: "d@e.f", password: "pw2" });
    // The logout is a POST too, so the second login is the last of three entries and is taken from
    // the end.
    expect(JSON.parse(server.history.post.at(-1)?.data as string)).toEqual({
      email: "d@e.f",
      password: "pw2",
      device_token: "perangkat-1",
    });
    expect(useAuthStore.getState().token).toBe("t-6");
  });

  // A 200 answer is not enough: without a token the sign-in is rejected and neither store changes.
  it("fails without a token, stores nothing and logs the failure", async () => {
    reset();
    const log = silenceErrorLog();
    mockServer().onPost("/auth/login").reply(200, { data: { user } });
    await expect(useAuthStore.getState().login({ email: "a", password: "b" })).rejects.toThrow(
      "No token received from server",
    );
    expect(await tokenStore.getItem(TOKEN_KEY)).toBeNull();
    expect(useAuthStore.getState().user).toBeNull();
    expect(log).toHaveBeenCalledWith("Login error", "No token received from server");
  });

  // A missing user is no failure, unlike a missing token: the login resolves and the token is
  // stored.
  it("keeps the token but no user when the answer has no user", async () => {
    reset();
    mockServer().onPost("/auth/login").reply(200, { token: "t-4" });
    await useAuthStore.getState().login({ email: "a", password: "b" });
    expect(useAuthStore.getState().user).toBeNull();
    expect(await tokenStore.getItem(TOKEN_KEY)).toBe("t-4");
  });

  // The caller still gets the failure with its response, so the log entry does not replace the
  // rejection.
  it("passes a refusal on with its status in the log, never the request", async () => {
    reset();
    const log = silenceErrorLog();
    mockServer().onPost("/auth/login").reply(401, { message: "Email atau password salah." });
    await expect(
      useAuthStore.getState().login({ email: "a", password: "secret-pw" }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    // Turning all the calls into one text also searches members nested in the logged values, where
    // a password could hide.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain("Login error");
    expect(logged).toContain("401");
    expect(logged).not.toContain("secret-pw");
  });
});

describe("checkAuth", () => {
  // The loading flag must still drop to false, or the splash would wait for a restore that never
  // began.
  it("ends signed out at once without a stored token", async () => {
    reset();
    const server = mockServer();
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
    // Without a token there is nothing to ask the server about.
    expect(server.history.get).toHaveLength(0);
  });

  it("restores the user from /auth/me", async () => {
    reset();
    await tokenStore.setItem(TOKEN_KEY, "stored");
    const server = mockServer();
    server.onGet("/auth/me").reply(200, { data: user });
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user, token: "stored", isLoading: false });
    // The restore request already carries the stored token, although memory held none when it
    // began.
    expect(server.history.get[0].headers?.Authorization).toBe("Bearer stored");
  });

  // The user is read only from the data member. An answer without it is still a success, so the
  // token stays, unlike in the failures below.
  it("leaves user none but keeps the token when /auth/me has no data member", async () => {
    reset();
    await tokenStore.setItem(TOKEN_KEY, "stored");
    mockServer().onGet("/auth/me").reply(200, user);
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, isLoading: false });
    expect(await tokenStore.getItem(TOKEN_KEY)).toBe("stored");
  });

  // Any failed restore ends the same way, whether the server refused the token or could not be
  // reached: token and user are both gone, and a new sign-in is needed.
  it.each([
    [
      "the server is down",
      (s: ReturnType<typeof mockServer>) => s.onGet("/auth/me").networkError(),
    ],
    ["the token is refused", (s: ReturnType<typeof mockServer>) => s.onGet("/auth/me").reply(401)],
    ["the request times out", (s: ReturnType<typeof mockServer>) => s.onGet("/auth/me").timeout()],
  ])("signs out and deletes the token when %s", async (_case, arrange) => {
    reset();
    await tokenStore.setItem(TOKEN_KEY, "stored");
    // Each case sets its own kind of failure on a new mock before the restore starts.
    arrange(mockServer());
    await useAuthStore.getState().checkAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    expect(await tokenStore.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe("logout", () => {
  // The server's part may fail, but the local part must not depend on it: the action resolves, and
  // memory and storage are emptied.
  it("signs out locally even when the server is unreachable", async () => {
    const log = silenceErrorLog();
    await tokenStore.setItem(TOKEN_KEY, "stored");
    useAuthStore.setState({ user, token: "stored", isLoading: false });
    const server = mockServer();
    server.onPost("/auth/logout").networkError();
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoading: false });
    expect(await tokenStore.getItem(TOKEN_KEY)).toBeNull();
    // The request has to leave before the token is deleted, or it would go out without its
    // Authorization header.
    expect(server.history.post[0].headers?.Authorization).toBe("Bearer stored");
    // The failure reaches the log only, as the caller has nothing left to do about it.
    expect(log).toHaveBeenCalledWith("Logout error on server", "Network Error");
  });
});

describe("api client", () => {
  // Three requests show the token's life: one with "first", one with "second", and one after the
  // refusal with none.
  it("reads the token afresh per request and drops it after a 401, leaving the user", async () => {
    await tokenStore.setItem(TOKEN_KEY, "first");
    useAuthStore.setState({ user, token: "first", isLoading: false });
    const server = mockServer();
    server.onGet("/one").reply(200, {});
    server.onGet("/refused").reply(401, { message: "Sesi berakhir." });
    server.onGet("/two").reply(200, {});

    await api.get("/one");
    // Changes storage alone while the auth store still says "first", so the next header shows
    // which of the two is read.
    await tokenStore.setItem(TOKEN_KEY, "second");
    // The check sits in the catch because the order matters: a look after the later awaits would
    // also pass if the token went too late. Returning the error lets the status be checked below.
    const refusal = api.get("/refused").catch(async (error: unknown) => {
      // The token is already gone when the caller sees the failure.
      expect(await tokenStore.getItem(TOKEN_KEY)).toBeNull();
      return error;
    });
    await expect(refusal).resolves.toMatchObject({ response: { status: 401 } });
    await api.get("/two");

    const sent = server.history.get.map((request) => request.headers?.Authorization);
    // Undefined means no header at all, not one with an empty token.
    expect(sent).toEqual(["Bearer first", "Bearer second", undefined]);
    expect(useAuthStore.getState().user).toEqual(user);
  });

  it("sends JSON headers and a 15 s time-out", async () => {
    const server = mockServer();
    server.onGet("/x").reply(200, {});
    await api.get("/x");
    const [request] = server.history.get;
    expect(request.headers?.Accept).toBe("application/json");
    expect(request.timeout).toBe(15000);
  });

  it("marks a notification read with a POST without body", async () => {
    const server = mockServer();
    server.onPost("/notifications/7/read").reply(200, {});
    await notificationApi.markAsRead(7);
    // Not even an empty object may be sent; the number in the path says everything.
    expect(server.history.post[0].data).toBeUndefined();
  });
});
