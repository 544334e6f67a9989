import { isDeepStrictEqual } from "node:util";

import { apiBaseUrl } from "@/session/settings";

type Verb = "get" | "post" | "patch" | "delete";

/** A request as it went over the wire, its address read back relative to the service's base. */
export interface SentRequest {
  method: Verb;
  /** The path below the base address, without the query. */
  url: string;
  /** The decoded query; undefined when the address has none. */
  params?: Record<string, string>;
  data?: string | FormData;
  headers: Record<string, string>;
  timeout: number;
  /**
   * Tells the app that `loaded` of `total` bytes of the body went out, as the platform does;
   * without `total`, as when the platform does not know the body's size.
   */
  progress(loaded: number, total?: number): void;
}

/** An answer: its status and body (an object goes as JSON, a string as text). */
export type Reply = [status: number, data?: unknown];
type Responder = (request: SentRequest) => Reply | Promise<Reply>;
type Outcome =
  { kind: "reply"; respond: Responder } | { kind: "network-error" } | { kind: "time-out" };

/** What a handler asks of a request besides its address: the query, or the JSON body sent. */
interface Expected {
  params?: Record<string, string>;
  body?: unknown;
}

interface Handler {
  verb: Verb;
  url: string | RegExp;
  expected: Expected;
  once: boolean;
  outcome: Outcome;
}

/** How a handler answers, as `server.onGet(...)` and the like return it. */
export interface Answering {
  reply(status: number | Responder, data?: unknown): Wire;
  replyOnce(status: number | Responder, data?: unknown): Wire;
  networkError(): Wire;
  networkErrorOnce(): Wire;
  timeout(): Wire;
}

const asSent = (params: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]));

function readAddress(address: string): { url: string; params?: Record<string, string> } {
  const parsed = new URL(address);
  const base = new URL(apiBaseUrl);
  const url = parsed.pathname.slice(base.pathname.replace(/\/$/, "").length);
  const params = Object.fromEntries(parsed.searchParams);
  return parsed.search === "" ? { url } : { url, params };
}

function readBody(data: SentRequest["data"]): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const sameUrl = (a: string | RegExp, b: string | RegExp) =>
  a instanceof RegExp && b instanceof RegExp ? String(a) === String(b) : a === b;

function matches(handler: Handler, request: SentRequest): boolean {
  const { url, expected } = handler;
  const atUrl = typeof url === "string" ? url === request.url : url.test(request.url);
  return (
    handler.verb === request.method &&
    atUrl &&
    (expected.params === undefined || isDeepStrictEqual(request.params ?? {}, expected.params)) &&
    (expected.body === undefined || isDeepStrictEqual(readBody(request.data), expected.body))
  );
}

function answerOf(body: unknown): { text: string; type: string } {
  if (body === undefined) return { text: "", type: "text/plain" };
  if (typeof body === "string") return { text: body, type: "text/plain" };
  return { text: JSON.stringify(body), type: "application/json; charset=utf-8" };
}

/**
 * The Backend service as the app's XMLHttpRequest reaches it: every request is matched against
 * the handlers in order and answered as they say, never before the request was sent, as on a
 * real network. A request no handler matches fails at sending.
 */
export class Wire {
  private readonly handlers: Handler[] = [];
  readonly history: Record<Verb, SentRequest[]> = { get: [], post: [], patch: [], delete: [] };

  constructor() {
    globalThis.XMLHttpRequest = requestsTo(this);
  }

  /** A load at `url`; with `params`, only one whose query holds just these values, as sent. */
  onGet(url: string | RegExp, config: { params?: Record<string, unknown> } = {}) {
    return this.on("get", url, { params: config.params && asSent(config.params) });
  }
  onDelete(url: string | RegExp) {
    return this.on("delete", url, {});
  }
  /** A change sent to `url`; with `body`, only one whose JSON body equals it. */
  onPost(url: string | RegExp, body?: unknown) {
    return this.on("post", url, { body });
  }
  onPatch(url: string | RegExp, body?: unknown) {
    return this.on("patch", url, { body });
  }

  /** Takes the stub off the wire: the app then has no XMLHttpRequest to send with. */
  restore(): void {
    takeOffWire();
  }

  /** Called by the fake request when it is sent; the outcome is given to it on a later turn. */
  handle(request: SentRequest): Outcome {
    this.history[request.method].push(request);
    const handler = this.handlers.find((one) => matches(one, request));
    if (handler === undefined) {
      throw new Error(`Could not find a stub for ${request.method.toUpperCase()} ${request.url}`);
    }
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    return handler.outcome;
  }

  private on(verb: Verb, url: string | RegExp, expected: Expected): Answering {
    const add = (once: boolean, outcome: Outcome) => {
      const handler: Handler = { verb, url, expected, once, outcome };
      // A lasting handler replaces the lasting one for the same request; once-only ones queue.
      const same = once
        ? -1
        : this.handlers.findIndex(
            (one) =>
              !one.once &&
              one.verb === verb &&
              sameUrl(one.url, url) &&
              isDeepStrictEqual(one.expected, expected),
          );
      if (same === -1) this.handlers.push(handler);
      else this.handlers.splice(same, 1, handler);
      return this;
    };
    const replying = (status: number | Responder, data?: unknown): Outcome => ({
      kind: "reply",
      respond: typeof status === "function" ? status : () => [status, data],
    });
    return {
      reply: (status, data) => add(false, replying(status, data)),
      replyOnce: (status, data) => add(true, replying(status, data)),
      networkError: () => add(false, { kind: "network-error" }),
      networkErrorOnce: () => add(true, { kind: "network-error" }),
      timeout: () => add(false, { kind: "time-out" }),
    };
  }
}

/** No stub on the wire: what every test starts with. */
export function takeOffWire(): void {
  Reflect.deleteProperty(globalThis, "XMLHttpRequest");
}

function requestsTo(wire: Wire): typeof XMLHttpRequest {
  return class extends FakeRequest {
    protected readonly wire = wire;
  } as unknown as typeof XMLHttpRequest;
}

type Listener = ((event: ProgressEvent) => void) | null;

/** The part of XMLHttpRequest the app uses, answered by a `Wire`. */
abstract class FakeRequest {
  protected abstract readonly wire: Wire;
  private method: Verb = "get";
  private address = "";
  private readonly headers: Record<string, string> = {};
  private answer = { status: 0, text: "", type: "" };
  timeout = 0;
  responseType = "";
  onload: Listener = null;
  onerror: Listener = null;
  ontimeout: Listener = null;
  onabort: Listener = null;
  readonly upload: { onprogress: Listener } = { onprogress: null };

  open(method: string, address: string): void {
    this.method = method.toLowerCase() as Verb;
    this.address = address;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  get status(): number {
    return this.answer.status;
  }

  get responseText(): string {
    return this.answer.text;
  }

  get response(): unknown {
    return this.responseType === "blob"
      ? new Blob([this.answer.text], { type: this.answer.type })
      : this.answer.text;
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === "content-type" ? this.answer.type : null;
  }

  send(body: string | FormData | null): void {
    const request: SentRequest = {
      method: this.method,
      ...readAddress(this.address),
      ...(body !== null && { data: body }),
      headers: { ...this.headers },
      timeout: this.timeout,
      progress: (loaded, total) =>
        this.upload.onprogress?.({
          loaded,
          total: total ?? 0,
          lengthComputable: total !== undefined,
        } as ProgressEvent),
    };
    const outcome = this.wire.handle(request);
    void Promise.resolve().then(async () => {
      if (outcome.kind === "network-error") this.onerror?.({} as ProgressEvent);
      else if (outcome.kind === "time-out") this.ontimeout?.({} as ProgressEvent);
      else this.answerWith(await outcome.respond(request));
    });
  }

  private answerWith([status, data]: Reply): void {
    this.answer = { status, ...answerOf(data) };
    this.onload?.({} as ProgressEvent);
  }
}
