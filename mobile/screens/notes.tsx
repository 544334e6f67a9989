/*
 * Shows official memos as cards in the shared bulletin page, each with a badge worked out from the
 * memo's status. Loading, failure and the empty text are left to that page.
 */
import FileBadge from "lucide-react-native/icons/file-badge";

import { memoBadge } from "@/lib/bulletins";
import { useOfficialMemos } from "@/queries/bulletins";
import type { OfficialMemo } from "@/records/bulletins";
import { Accents } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { BulletinPage } from "@/widgets/bulletin-page";

/**
 * Missing fields are drawn as empty text instead of being left out: without an addressee the line
 * reads just "Kpd: ", and the date note is kept even when blank, unlike on the announcement cards.
 */
function MemoCard({ memo }: { memo: OfficialMemo }) {
  return (
    <BulletinCard
      icon={<FileBadge size={CARD_ICON_SIZE} color={Accents.green} />}
      plate={fade(Accents.green, 0.1)}
      title={memo.subject ?? ""}
      badge={memoBadge(memo.status)}
      centred
    >
      <CardLine>{`Kpd: ${memo.addressee ?? ""}`}</CardLine>
      <CardNote>{memo.date ?? ""}</CardNote>
    </BulletinCard>
  );
}

export default function NotesScreen() {
  return (
    <BulletinPage
      title="Nota Dinas"
      testID="notes-screen"
      list={useOfficialMemos()}
      spinnerColor={Accents.green}
      emptyText="Belum ada Nota Dinas."
      renderItem={(memo) => <MemoCard memo={memo} />}
    />
  );
}
