import FileText from "lucide-react-native/icons/file-text";

import { reportBadge, reportPlace } from "@/lib/bulletins";
import { useReports } from "@/queries/bulletins";
import type { Report } from "@/records/bulletins";
import { Accents } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { BulletinPage } from "@/widgets/bulletin-page";

function ReportCard({ report }: { report: Report }) {
  return (
    <BulletinCard
      icon={<FileText size={CARD_ICON_SIZE} color={Accents.red} />}
      plate={fade(Accents.red, 0.1)}
      title={report.title ?? ""}
      badge={reportBadge(report.status_label, report.status_color)}
      centred
    >
      <CardLine>{reportPlace(report.location)}</CardLine>
      <CardNote>{report.start_datetime ?? ""}</CardNote>
    </BulletinCard>
  );
}

export default function ReportsScreen() {
  return (
    <BulletinPage
      title="Laporan Agenda"
      testID="reports-screen"
      list={useReports()}
      spinnerColor={Accents.red}
      emptyText="Tidak ada laporan terbaru."
      renderItem={(report) => <ReportCard report={report} />}
    />
  );
}
