import { create } from "zustand";

import { isRecord, isSet } from "@/lib/values";

import { api } from "./api";
import { whyNoAnswer } from "./failure";
import { logFailure } from "./log";
import { savedUser } from "./saved-user";
import { TOKEN_KEY, tokenStore } from "./token-store";
import { readUser, type User } from "./user";

interface Credentials {
  email: string;
  password: string;
}

interface AuthState {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  login: (credentials: Credentials) => Promise<unknown>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
}

const signedOut = { user: null, token: null, isLoading: false } as const;

/**
 * The device token the service gave at a good sign-in on this phone. Sent with every sign-in,
 * it gives the phone a failure allowance of its own, which failures elsewhere never use up; it
 * outlives signing out.
 */
const DEVICE_TOKEN_KEY = "deviceToken";

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  token: null,
  isLoading: true,

  async login(credentials) {
    try {
      const device = await tokenStore.getItem(DEVICE_TOKEN_KEY);
      const { data: body } = await api.post(
        "/auth/login",
        device === null ? credentials : { ...credentials, device_token: device },
      );
      const payload: unknown = isRecord(body) && isSet(body.data) ? body.data : body;
      const fields = isRecord(payload) ? payload : {};
      if (typeof fields.device_token === "string" && fields.device_token !== "") {
        await tokenStore.setItem(DEVICE_TOKEN_KEY, fields.device_token);
      }
      const token = isSet(fields.token) ? fields.token : fields.access_token;
      if (!isSet(token)) throw new Error("No token received from server");
      const tokenText = String(token);
      await tokenStore.setItem(TOKEN_KEY, tokenText);
      const user = readUser(fields.user);
      await savedUser.save(user);
      set({ user, token: tokenText, isLoading: false });
      return body;
    } catch (error) {
      logFailure("Login error", error);
      throw error;
    }
  },

  async logout() {
    try {
      await api.post("/auth/logout");
    } catch (error) {
      logFailure("Logout error on server", error);
    }
    await tokenStore.deleteItem(TOKEN_KEY);
    await savedUser.save(null);
    set(signedOut);
  },

  async checkAuth() {
    set({ isLoading: true });
    const stored = await tokenStore.getItem(TOKEN_KEY);
    if (!stored) {
      set(signedOut);
      return;
    }
    try {
      const { data: body } = await api.get("/auth/me");
      const user = readUser(isRecord(body) ? body.data : undefined);
      await savedUser.save(user);
      set({ user, token: stored, isLoading: false });
    } catch (error) {
      // Without an answer the session may well be alive: open on the user last seen, so the
      // app shows what it holds until the service is back.
      const offlineUser = whyNoAnswer(error) !== undefined ? await savedUser.read() : null;
      if (offlineUser !== null) {
        set({ user: offlineUser, token: stored, isLoading: false });
        return;
      }
      await tokenStore.deleteItem(TOKEN_KEY);
      await savedUser.save(null);
      set(signedOut);
    }
  },
}));
