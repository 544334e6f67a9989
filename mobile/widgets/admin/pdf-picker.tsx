/*
 * Lets the user attach a PDF to a form and shows in one line which file stands. The chosen file is
 * kept by the parent: `pick` builds a `PickedFile`, checks it with `pdfProblem` and only then
 * reports it.
 */
import { StyleSheet, Text, View } from "react-native";

import { type PickedFile, pdfProblem } from "@/lib/admin-files";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { showAlert } from "../alert";
import { documentPicker } from "../device-modules";
import { FieldCaption } from "../field-caption";
import { AdminButton } from "./admin-button";

interface PdfPickerProps {
  /** The file chosen in this form, none yet. */
  picked: PickedFile | undefined;
  /** Whether the record already has a PDF, which a new one replaces. */
  hasFile: boolean;
  /**
   * Called with undefined when the user takes the choice back; a file the record already has is
   * then named as attached again.
   */
  onPick: (file: PickedFile | undefined) => void;
}

/** An optional PDF for a report: chosen with the phone's or the browser's own file picker. */
export function PdfPicker({ picked, hasFile, onPick }: PdfPickerProps) {
  // Cancelling the picker or choosing a refused file returns without calling `onPick`, so an
  // earlier choice stays in place.
  const pick = async () => {
    const { getDocumentAsync } = await documentPicker();
    const result = await getDocumentAsync({ type: "application/pdf", copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return;
    // The type and blob are added only when the picker supplies them; otherwise the keys are
    // absent, not present with undefined.
    const file: PickedFile = {
      name: asset.name,
      uri: asset.uri,
      ...(asset.mimeType && { mimeType: asset.mimeType }),
      ...(asset.file && { blob: asset.file }),
    };
    const problem = pdfProblem(file);
    if (problem === undefined) onPick(file);
    else showAlert("Gagal", problem);
  };

  // A file picked now outranks the one already attached, so its name shows even when `hasFile` is
  // true.
  let state = "Belum ada PDF.";
  if (picked) state = picked.name;
  else if (hasFile) state = "PDF sudah terlampir; pilih berkas lain untuk menggantinya.";

  return (
    <View style={styles.field}>
      <FieldCaption label="Berkas PDF (opsional)" />
      <Text style={styles.state}>{state}</Text>
      <View style={styles.buttons}>
        <AdminButton label="Pilih PDF" onPress={() => void pick()} />
        {picked ? <AdminButton label="Batalkan PDF" onPress={() => onPick(undefined)} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Space[4], gap: Space[2] },
  state: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  buttons: { flexDirection: "row", gap: Space[2] },
});
