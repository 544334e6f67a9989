import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { Alert } from "react-native";

import { useAuthStore } from "@/session/auth-store";
import { TOKEN_KEY, tokenStore } from "@/session/token-store";
import { readUser } from "@/session/user";

import { Wire } from "./wire";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A name read as these words first and more after a comma: a choice's value, a row's date. */
export const leadingName = (words: string) => new RegExp(`^${escapeRegExp(words)}, `);

/** The title an agenda row's spoken sentence starts with (no test title holds a comma). */
export const spokenTitle = (row: { props: { accessibilityLabel?: unknown } }) =>
  String(row.props.accessibilityLabel).split(", ")[0];

/** HTTP stubbed on the wire: the app's own client sends every request as it would. */
export function mockServer(): Wire {
  return new Wire();
}

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}

export function renderWithClient(ui: ReactElement, client = newQueryClient()) {
  return { client, ...render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>) };
}

/** Routes drawn by the router over one query cache, opened at `initialUrl`. */
export function renderRoutesWithClient(
  routes: Parameters<typeof renderRouter>[0],
  initialUrl: string,
  client = newQueryClient(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}

/** Signs in the user of a sign-in answer that carries these members. */
export async function signIn(fields: object, token = "test-token"): Promise<void> {
  await tokenStore.setItem(TOKEN_KEY, token);
  useAuthStore.setState({ user: readUser(fields), token, isLoading: false });
}

export function signOut(): void {
  useAuthStore.setState({ user: null, token: null, isLoading: false });
}

/** Records every alert raised, as [title, message, buttons]. */
export function recordAlerts() {
  return jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
}

export function silenceErrorLog() {
  return jest.spyOn(console, "error").mockImplementation(() => undefined);
}
