/**
 * One HTTP exchange over the platform's XMLHttpRequest, which the browser and the phone both
 * have and which, unlike `fetch`, tells how much of an upload is sent.
 */

export type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** Query values as the callers have them; undefined and null ones are left out of the address. */
export type Params = Record<string, string | number | null | undefined>;

export interface UploadProgress {
  loaded: number;
  /** Unknown while the platform cannot tell the body's size. */
  total?: number;
}

export interface Exchange {
  method: Method;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeout: number;
  responseType: "json" | "blob";
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface Answer<T> {
  data: T;
  status: number;
}

/**
 * Why a request failed: the service answered a status outside 2xx, no answer came in time, no
 * connection was made, or the platform called the request off.
 */
export type FailureCode = "status" | "time-out" | "connection" | "aborted";

export class HttpFailure extends Error {
  readonly code: FailureCode;
  /** What the service answered; absent when no answer came. */
  readonly response?: { status: number; data: unknown };

  constructor(message: string, code: FailureCode, response?: { status: number; data: unknown }) {
    super(message);
    this.name = "HttpFailure";
    this.code = code;
    this.response = response;
  }
}

/** The query part of an address, without its "?"; empty when no value is set. */
export function queryString(params: Params | undefined): string {
  return Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

// An answer the service labels JSON is read as such; any other text stays text, as does JSON
// that does not parse, so that a reader sees what came rather than a failure of its own.
function readText(text: string, contentType: string | null): unknown {
  if (text === "") return undefined;
  if (!/[/+]json\b/i.test(contentType ?? "")) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function readAnswer(xhr: XMLHttpRequest, responseType: Exchange["responseType"]): unknown {
  if (responseType === "blob") return xhr.response as Blob;
  return readText(xhr.responseText, xhr.getResponseHeader("Content-Type"));
}

/** Sends one request; resolves with a 2xx answer and rejects with an `HttpFailure` otherwise. */
export function exchange<T>(request: Exchange): Promise<Answer<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.timeout = request.timeout;
    if (request.responseType === "blob") xhr.responseType = "blob";
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const answer = { status: xhr.status, data: readAnswer(xhr, request.responseType) };
      if (xhr.status >= 200 && xhr.status < 300) resolve(answer as Answer<T>);
      else
        reject(new HttpFailure(`Request failed with status code ${xhr.status}`, "status", answer));
    };
    xhr.onerror = () => reject(new HttpFailure("Network Error", "connection"));
    xhr.ontimeout = () =>
      reject(new HttpFailure(`timeout of ${request.timeout}ms exceeded`, "time-out"));
    xhr.onabort = () => reject(new HttpFailure("Request aborted", "aborted"));
    const { onUploadProgress } = request;
    // Only an upload that shows its progress listens: a listener on the upload makes a browser
    // ask a service of another origin first whether it may send.
    if (onUploadProgress !== undefined) {
      xhr.upload.onprogress = (event) =>
        onUploadProgress({
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
        });
    }
    xhr.send(request.body ?? null);
  });
}
