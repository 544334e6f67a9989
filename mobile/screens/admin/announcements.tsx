/*
 * Hands the announcement fields, query hooks and summary function to the shared content manager,
 * which does the listing and editing; only the wording and these three parts differ from the memo
 * screen.
 */
import { ANNOUNCEMENT_FIELDS, announcementSummary } from "@/lib/admin-content";
import { announcementHooks } from "@/queries/admin-announcements";
import { ContentManager } from "@/widgets/admin/content-manager";

export default function AdminAnnouncementsScreen() {
  return (
    <ContentManager
      title="Pengumuman"
      testID="admin-announcements-screen"
      noun="Pengumuman"
      fields={ANNOUNCEMENT_FIELDS}
      hooks={announcementHooks}
      summary={announcementSummary}
    />
  );
}
