/*
 * Names the service's list and mark-as-read requests over the shared `api` client; each resolves
 * to the whole answer, so callers take the body from `data`.
 */
import { api } from "./api";

type Params = Record<string, string | number>;

export const notificationApi = {
  getAll: () => api.get("/notifications"),
  markAsRead: (id: string | number) => api.post(`/notifications/${id}/read`),
  markAllAsRead: () => api.post("/notifications/read-all"),
};

export const announcementApi = {
  getAll: () => api.get("/public/announcements"),
};

export const reportApi = {
  getAll: (params?: Params) => api.get("/reports", { params }),
};

export const officialMemoApi = {
  getAll: (params?: Params) => api.get("/official-memos", { params }),
};
