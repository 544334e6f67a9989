/*
 * Shows the announcements as cards in the shared bulletin page, which receives the query result
 * and a function that draws one record. Each card shortens the content to an excerpt and turns the
 * creation time into a short date.
 */
import BellDot from "lucide-react-native/icons/bell-dot";

import { excerpt, shortDate } from "@/lib/bulletins";
import { useAnnouncements } from "@/queries/bulletins";
import type { Announcement } from "@/records/bulletins";
import { Accents } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { BulletinPage } from "@/widgets/bulletin-page";

/**
 * A missing title becomes an empty string. The date line is left out altogether when shortDate
 * gives an empty string, so no blank note takes up room.
 */
function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const date = shortDate(announcement.created_at);
  return (
    <BulletinCard
      icon={<BellDot size={CARD_ICON_SIZE} color={Accents.green} />}
      plate={fade(Accents.green, 0.1)}
      title={announcement.title ?? ""}
    >
      <CardLine>{excerpt(announcement.content)}</CardLine>
      {date !== "" ? <CardNote>{date}</CardNote> : null}
    </BulletinCard>
  );
}

/**
 * The hook is called while the props are being built, which is allowed because it runs
 * unconditionally on every render.
 */
export default function AnnouncementsScreen() {
  return (
    <BulletinPage
      title="Pengumuman"
      testID="announcements-screen"
      list={useAnnouncements()}
      spinnerColor={Accents.green}
      emptyText="Belum ada pengumuman baru."
      renderItem={(announcement) => <AnnouncementCard announcement={announcement} />}
    />
  );
}
