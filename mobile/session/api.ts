import { AxiosError, AxiosHeaders, create } from "axios";

import { whyNoAnswer } from "./failure";
import { markReachable, markUnreachable, setReachabilityProbe } from "./reachability";
import { apiBaseUrl } from "./settings";
import { TOKEN_KEY, tokenStore } from "./token-store";

/** The one HTTP client of the Backend service. */
export const api = create({
  baseURL: apiBaseUrl,
  timeout: 15000,
  headers: { "Content-Type": "application/json", Accept: "application/json" },
});

// The token is read afresh for every request, so a token deleted after a 401 is
// never sent again, while requests already under way keep theirs.
api.interceptors.request.use(async (config) => {
  const token = await tokenStore.getItem(TOKEN_KEY);
  const headers = AxiosHeaders.from(config.headers);
  if (typeof token === "string" && token !== "") {
    headers.set("Authorization", `Bearer ${token}`);
  } else {
    headers.delete("Authorization");
  }
  config.headers = headers;
  return config;
});

api.interceptors.response.use(
  (response) => {
    markReachable();
    return response;
  },
  async (error: unknown) => {
    if (whyNoAnswer(error) !== undefined) markUnreachable();
    else if (error instanceof AxiosError) markReachable();
    if (error instanceof AxiosError && error.response?.status === 401) {
      await tokenStore.deleteItem(TOKEN_KEY);
    }
    return Promise.reject(error);
  },
);

setReachabilityProbe(() => api.get("/auth/me"));

/** The answer body of a load, for its reader to take apart. */
export async function getBody(
  path: string,
  params?: Record<string, number | string>,
): Promise<unknown> {
  const { data } = await api.get<unknown>(path, { params });
  return data;
}
