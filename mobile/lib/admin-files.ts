/** A file the administrator chose to put up, as the picker hands it over. */
export interface PickedFile {
  name: string;
  uri: string;
  mimeType?: string;
  /** In a browser the picker hands over the file itself, which is what goes up. */
  blob?: Blob;
}

const PDF_TYPE = "application/pdf";

/** Why the file cannot go up as a report's PDF, when it cannot. */
export function pdfProblem(file: PickedFile): string | undefined {
  const named = file.name.toLowerCase().endsWith(".pdf");
  return file.mimeType === PDF_TYPE || named ? undefined : "Pilih berkas PDF.";
}

/** The multipart body of an upload: the file as the part `file`. */
export function uploadForm(file: PickedFile): FormData {
  const form = new FormData();
  if (file.blob) {
    form.append("file", file.blob, file.name);
  } else {
    // React Native sends a part given by its address, name and type as that file's contents.
    form.append("file", { uri: file.uri, name: file.name, type: PDF_TYPE } as unknown as Blob);
  }
  return form;
}
