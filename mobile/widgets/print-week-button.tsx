import Printer from "lucide-react-native/icons/printer";
import { Platform } from "react-native";

import { openWeeklyPdf } from "@/navigation/open-weekly";

import { showAlert } from "./alert";
import { SoftButton } from "./soft-button";

/** "Cetak Agenda Mingguan": the leadership's agenda of the week `day` falls in, as a PDF. */
export function PrintWeekButton({ day }: { day: Date }) {
  const press = () => {
    // A phone has no printer to hand the PDF to; the office prints from a computer.
    if (Platform.OS !== "web") {
      showAlert("Cetak Agenda Mingguan", "Buka KALVO di peramban komputer untuk mencetak.");
      return;
    }
    openWeeklyPdf(day).catch(() =>
      showAlert("Gagal", "Agenda mingguan tidak dapat dibuka. Coba lagi."),
    );
  };
  return <SoftButton label="Cetak Agenda Mingguan" Icon={Printer} onPress={press} />;
}
