/*
 * Drives the API client against a stubbed server and checks both directions: what leaves in a
 * request, and what comes back as a value or an HttpFailure. A test registers a reply, makes the
 * call through api or getBody, then reads the recorded request from server.history or looks at the
 * settled promise. Two pieces of state outlive a single call: the token in tokenStore and the
 * online flag of onlineManager. The order therefore matters: token, flag and stub have to be in
 * place before the call is made.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { onlineManager } from "@tanstack/react-query";

import { api, getBody } from "@/session/api";
import { HttpFailure, queryString } from "@/session/http";
import { TOKEN_KEY, tokenStore } from "@/session/token-store";

import { mockServer } from "./support/utils";
import type { SentRequest } from "./support/wire";

describe("the sign-in token", () => {
  // Each row gives the token to store and the Authorization header expected. With undefined
  // nothing is written at all, and that row runs after rows that do write, so it needs a store
  // that is empty when a test starts.
  it.each<[string, string | undefined, string | undefined]>([
    ["a stored token as a bearer", "tok-1", "Bearer tok-1"],
    ["nothing for an empty token", "", undefined],
    ["nothing without a token", undefined, undefined],
  ])("sends %s", async (_case, stored, sent) => {
    if (stored !== undefined) await tokenStore.setItem(TOKEN_KEY, stored);
    const server = mockServer();
    server.onGet("/auth/me").reply(200, {});
    await api.get("/auth/me");
    expect(server.history.get[0].headers.Authorization).toBe(sent);
  });

  // Both requests go through the same api object with no new set-up between them. A client that
  // kept the token from its first read would send "Bearer old" twice.
  it("is read for every request, so that a new one is sent at once", async () => {
    const server = mockServer();
    server.onGet("/auth/me").reply(200, {});
    await tokenStore.setItem(TOKEN_KEY, "old");
    await api.get("/auth/me");
    await tokenStore.setItem(TOKEN_KEY, "new");
    await api.get("/auth/me");
    expect(server.history.get.map((request) => request.headers.Authorization)).toEqual([
      "Bearer old",
      "Bearer new",
    ]);
  });

  // Of these three failures, 401 alone costs the user the token. A refused right (403) or a broken
  // service (500) says nothing about the token, so the user stays signed in.
  it.each([
    ["deleted after a 401", 401, null],
    ["kept after a 403", 403, "tok"],
    ["kept after a 500", 500, "tok"],
  ])("is %s", async (_case, status, kept) => {
    await tokenStore.setItem(TOKEN_KEY, "tok");
    mockServer().onGet("/agendas").reply(status, { message: "Tidak." });
    // The store is read right after the rejection, so the deletion has to be finished by the time
    // the caller sees the failure.
    await expect(api.get("/agendas")).rejects.toBeInstanceOf(HttpFailure);
    expect(await tokenStore.getItem(TOKEN_KEY)).toBe(kept);
  });
});

describe("queryString", () => {
  // A key whose value is undefined or null disappears together with its name. Spaces become %20
  // and not +, and other characters go out as their UTF-8 bytes: "ü" is two bytes, %C3%BC, while
  // "会" is three, %E4%BC%9A.
  it.each([
    ["numbers and words", { page: 2, q: "rapat" }, "page=2&q=rapat"],
    ["spaces and signs", { q: "rapat desa & co/?=#" }, "q=rapat%20desa%20%26%20co%2F%3F%3D%23"],
    ["Unicode", { q: "Ñoño ü 会议" }, "q=%C3%91o%C3%B1o%20%C3%BC%20%E4%BC%9A%E8%AE%AE"],
    ["undefined and null left out", { page: 1, q: undefined, status: null }, "page=1"],
    ["nothing", undefined, ""],
  ])("writes %s", (_case, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  // A query string carries text, so the number 3 is recorded as "3", while the accented word comes
  // back decoded and unchanged.
  it("reaches the service as the values the caller gave", async () => {
    const server = mockServer();
    server.onGet("/agendas", { params: { page: 3, q: "Ñoño rapat" } }).reply(200, {});
    await getBody("/agendas", { page: 3, q: "Ñoño rapat" });
    expect(server.history.get[0].params).toEqual({ page: "3", q: "Ñoño rapat" });
  });
});

describe("what a request sends", () => {
  const form = () => {
    const body = new FormData();
    body.append("file", new Blob(["%PDF-1.7"], { type: "application/pdf" }), "surat.pdf");
    return body;
  };
  // Each row is a way to send plus the complete set of headers expected. The sets hold no
  // Authorization, so these rows also need an empty token store. A form must go out without
  // Content-Type, because a hand-written one would lack the boundary that separates the parts. In
  // the last row the caller's lower-case "accept" replaces the default "Accept", so names are
  // matched whatever their case.
  it.each<[string, (path: string) => Promise<unknown>, Record<string, string>]>([
    [
      "a JSON body as JSON",
      (path) => api.post(path, { title: "Rapat" }),
      { "Content-Type": "application/json", Accept: "application/json" },
    ],
    [
      "a form without a type, for the platform to add its boundary",
      (path) => api.post(path, form()),
      { Accept: "application/json" },
    ],
    ["no body type without a body", (path) => api.post(path), { Accept: "application/json" }],
    [
      "the caller's Accept in place of the JSON one",
      (path) => api.get(path, { headers: { accept: "application/pdf" } }),
      { accept: "application/pdf" },
    ],
  ])("sends %s", async (_case, send, headers) => {
    const server = mockServer();
    server.onGet("/x").reply(200, {});
    server.onPost("/x").reply(200, {});
    await send("/x");
    // A row sends either a GET or a POST, so one of the two histories is empty and the first entry
    // of the joined list is the request just sent.
    const [sent] = [...server.history.get, ...server.history.post];
    expect(sent.headers).toEqual(headers);
  });

  it("sends a JSON body as its text and a form as it is", async () => {
    const server = mockServer();
    server.onPost("/x").reply(200, {}).onPatch("/x").reply(200, {});
    const body = form();
    await api.post("/x", body);
    await api.patch("/x", { title: "Rapat" });
    // Compared by identity: the very form object the caller built must arrive, neither copied nor
    // turned into text.
    expect(server.history.post[0].data).toBe(body);
    expect(server.history.patch[0].data).toBe('{"title":"Rapat"}');
  });

  it("tells the caller how much of an upload went out", async () => {
    const server = mockServer();
    let upload: SentRequest | undefined;
    // Takes the resolve function of the reply below, which keeps the request open until the test
    // has reported its progress.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    server.onPost("/agendas/1/attachment").reply((sent) => {
      upload = sent;
      return new Promise((resolve) => (answer = resolve));
    });
    const progress = jest.fn();
    const sending = api.post("/agendas/1/attachment", form(), {
      timeout: 120_000,
      onUploadProgress: progress,
    });
    // Lets the promise steps already queued run, so that the request reaches the stub and upload
    // is set. Without this wait the optional calls below would silently do nothing.
    await new Promise<void>((resolve) => setImmediate(resolve));
    upload?.progress(2);
    upload?.progress(3, 4);
    upload?.progress(4, 4);
    answer([200, { success: true }]);
    await sending;
    // A size the platform does not know is no size, never a total of nought.
    expect(progress.mock.calls).toEqual([
      [{ loaded: 2, total: undefined }],
      [{ loaded: 3, total: 4 }],
      [{ loaded: 4, total: 4 }],
    ]);
    // The caller's own limit replaces the 15000 ms that the time-out case further down expects
    // when none is given.
    expect(upload?.timeout).toBe(120_000);
  });
});

describe("what an answer gives", () => {
  it.each<[string, unknown, unknown]>([
    ["a JSON body as its value", { data: [1, 2] }, { data: [1, 2] }],
    ["a text body as its text", "selesai", "selesai"],
    ["an empty body as nothing", undefined, undefined],
  ])("reads %s", async (_case, body, expected) => {
    mockServer().onGet("/x").reply(200, body);
    await expect(api.get("/x")).resolves.toEqual({ status: 200, data: expected });
  });

  // The text is read back as well, since the type alone would not show that the content survived.
  it("gives a blob when one is asked for", async () => {
    mockServer().onGet("/agendas/weekly.pdf").reply(200, "%PDF-1.7");
    const { data } = await api.get<Blob>("/agendas/weekly.pdf", { responseType: "blob" });
    expect(data).toBeInstanceOf(Blob);
    expect(await data.text()).toBe("%PDF-1.7");
  });

  // Each row gives a stub, the fields expected on the failure and the online flag expected
  // afterwards. A 422 is still an answer, so the service counts as reachable; a time-out and a
  // lost connection bring no response and turn the flag off.
  it.each<
    [string, (server: ReturnType<typeof mockServer>) => void, Record<string, unknown>, boolean]
  >([
    [
      "an answer outside 2xx, with its status and body",
      (server) => server.onGet("/x").reply(422, { message: "Judul wajib diisi." }),
      {
        message: "Request failed with status code 422",
        code: "status",
        response: { status: 422, data: { message: "Judul wajib diisi." } },
      },
      true,
    ],
    [
      "a time-out",
      (server) => server.onGet("/x").timeout(),
      { message: "timeout of 15000ms exceeded", code: "time-out", response: undefined },
      false,
    ],
    [
      "a lost connection",
      (server) => server.onGet("/x").networkError(),
      { message: "Network Error", code: "connection", response: undefined },
      false,
    ],
  ])("rejects %s", async (_case, stub, failure, reachable) => {
    // Starts from the opposite of the expected flag, so the check at the end passes only if the
    // request itself changed it. For the 422 row it goes from offline to online.
    onlineManager.setOnline(!reachable);
    stub(mockServer());
    // Turns the rejection into a value. Had the call succeeded, failed would be the plain answer
    // and the instance check would catch it.
    const failed = await api.get("/x").catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(HttpFailure);
    expect(failed).toMatchObject(failure);
    expect(onlineManager.isOnline()).toBe(reachable);
  });
});
