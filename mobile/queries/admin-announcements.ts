/*
 * Ties the announcements' path, readers and page keys to the shared `contentHooks`; the keys start
 * with `ADMIN_ROOT`, so a successful administration change marks these pages stale.
 */
import {
  type AdminAnnouncement,
  readAdminAnnouncementChange,
  readAdminAnnouncements,
} from "@/records/admin-bulletins";

import { ADMIN_ROOT, contentHooks, type PageRequest } from "./admin-changes";

export const adminAnnouncementKeys = {
  all: [...ADMIN_ROOT, "announcements"] as const,
  page: (request: PageRequest) => [...ADMIN_ROOT, "announcements", request] as const,
};

export const announcementHooks = contentHooks<AdminAnnouncement>(
  adminAnnouncementKeys.page,
  "/admin/announcements",
  readAdminAnnouncements,
  readAdminAnnouncementChange,
);
