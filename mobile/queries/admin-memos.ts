/*
 * Gives the office's memos their paged list and their changes through `contentHooks`.
 */
import { type AdminMemo, readAdminMemoChange, readAdminMemos } from "@/records/admin-bulletins";

import { ADMIN_ROOT, contentHooks, type PageRequest } from "./admin-changes";

export const adminMemoKeys = {
  all: [...ADMIN_ROOT, "memos"] as const,
  // Page and search are both in the key, so each pairing is cached apart.
  page: (request: PageRequest) => [...ADMIN_ROOT, "memos", request] as const,
};

export const memoHooks = contentHooks<AdminMemo>(
  adminMemoKeys.page,
  "/admin/memos",
  readAdminMemos,
  readAdminMemoChange,
);
