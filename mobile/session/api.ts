import { answeredStatus, whyNoAnswer } from "./failure";
import {
  type Answer,
  exchange,
  type Method,
  type Params,
  queryString,
  type UploadProgress,
} from "./http";
import { markReachable, markUnreachable, setReachabilityProbe } from "./reachability";
import { apiBaseUrl } from "./settings";
import { TOKEN_KEY, tokenStore } from "./token-store";

const TIMEOUT_MS = 15000;
const JSON_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };

export interface RequestOptions {
  params?: Params;
  /** Added to the JSON headers; one of the same name, in any case, replaces its default. */
  headers?: Record<string, string>;
  timeout?: number;
  responseType?: "json" | "blob";
  onUploadProgress?: (progress: UploadProgress) => void;
}

function withHeaders(base: Record<string, string>, given: Record<string, string> = {}) {
  const names = new Set(Object.keys(given).map((name) => name.toLowerCase()));
  const kept = Object.entries(base).filter(([name]) => !names.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...given };
}

async function request<T>(
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  const query = queryString(options.params);
  // A form goes without a Content-Type, so that the platform names its multipart boundary; a
  // request without a body names no type of body either.
  const isForm = body instanceof FormData;
  const base = isForm || body === undefined ? { Accept: JSON_HEADERS.Accept } : JSON_HEADERS;
  const headers = withHeaders(base, options.headers);
  // The token is read afresh for every request, so a token deleted after a 401 is never sent
  // again, while requests already under way keep theirs.
  const token = await tokenStore.getItem(TOKEN_KEY);
  if (typeof token === "string" && token !== "") headers.Authorization = `Bearer ${token}`;
  try {
    const answer = await exchange<T>({
      method,
      url: `${apiBaseUrl}${path}${query === "" ? "" : `?${query}`}`,
      headers,
      body: isForm || body === undefined ? body : JSON.stringify(body),
      timeout: options.timeout ?? TIMEOUT_MS,
      responseType: options.responseType ?? "json",
      onUploadProgress: options.onUploadProgress,
    });
    markReachable();
    return answer;
  } catch (failure) {
    const status = answeredStatus(failure);
    if (status !== undefined) markReachable();
    else if (whyNoAnswer(failure) !== undefined) markUnreachable();
    if (status === 401) await tokenStore.deleteItem(TOKEN_KEY);
    throw failure;
  }
}

/** The one HTTP client of the Backend service, at `apiBaseUrl`. */
export const api = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>("GET", path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>("POST", path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>("PATCH", path, body, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    request<T>("DELETE", path, undefined, options),
};

setReachabilityProbe(() => api.get("/auth/me"));

/** The answer body of a load, for its reader to take apart. */
export async function getBody(path: string, params?: Params): Promise<unknown> {
  const { data } = await api.get<unknown>(path, { params });
  return data;
}
