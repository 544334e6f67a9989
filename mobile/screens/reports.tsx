/*
 * Shows the reports as a page of cards. The query result of `useReports` goes whole to
 * `BulletinPage`, which calls back with one report at a time for `ReportCard` to draw. A card
 * whose report has a file also gets a link that opens it through `openFile`.
 */
import FileText from "lucide-react-native/icons/file-text";
import { Pressable, StyleSheet, Text } from "react-native";

import { reportBadge, reportPlace } from "@/lib/bulletins";
import { openLink } from "@/navigation/open-link";
import { useReports } from "@/queries/bulletins";
import type { Report } from "@/records/bulletins";
import { Accents } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { BulletinPage } from "@/widgets/bulletin-page";

/**
 * Waits for `openLink` to tell whether the address opened, and turns a false result into an alert
 * so that the press does not go unanswered.
 */
async function openFile(url: string): Promise<void> {
  if (!(await openLink(url))) showAlert("Error", "Tidak dapat membuka berkas laporan");
}

function ReportCard({ report }: { report: Report }) {
  // Held in a constant so that the undefined check below still counts inside the press handler.
  // Without a title, the link's spoken label is trimmed from "Buka PDF " to "Buka PDF".
  const { file_url: fileUrl } = report;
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
      {fileUrl !== undefined ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Buka PDF ${report.title ?? ""}`.trim()}
          onPress={() => void openFile(fileUrl)}
          style={styles.open}
        >
          <Text style={styles.openText}>Buka PDF</Text>
        </Pressable>
      ) : null}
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

const styles = StyleSheet.create({
  open: { alignSelf: "flex-start", paddingVertical: Space[1] },
  openText: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Accents.red },
});
