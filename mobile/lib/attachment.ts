import { Platform } from "react-native";

/** The file types the service takes as an agenda's attachment. */
export const ATTACHMENT_TYPES = ["application/pdf", "image/jpeg", "image/png", "image/webp"];

/** A file chosen on the phone or in the browser, not yet uploaded. */
export interface ChosenFile {
  name: string;
  /** Where the phone keeps the file. */
  uri: string;
  mimeType?: string;
  /** The browser's own file, which the browser uploads as it is. */
  file?: Blob;
}

/** What becomes of the agenda's attachment when the form is saved. */
export type AttachmentChoice =
  { kind: "keep" } | { kind: "remove" } | { kind: "upload"; file: ChosenFile };

export const KEEP_ATTACHMENT: AttachmentChoice = { kind: "keep" };

// A photo from the camera may come without a name or a type; the service judges the content.
const PHOTO_NAME = "foto.jpg";
const PHOTO_TYPE = "image/jpeg";

/** A photo the camera took, named for the upload. */
export function cameraFile(asset: {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
  file?: Blob;
}): ChosenFile {
  return {
    name: asset.fileName ?? PHOTO_NAME,
    uri: asset.uri,
    mimeType: asset.mimeType ?? PHOTO_TYPE,
    ...(asset.file && { file: asset.file }),
  };
}

/** The upload's body: one part named `file`, as the browser or the phone sends a file. */
export function attachmentBody(chosen: ChosenFile): FormData {
  const body = new FormData();
  if (Platform.OS === "web" && chosen.file !== undefined) {
    body.append("file", chosen.file, chosen.name);
  } else {
    // The phone's FormData reads a file from its address; the object stands for the file.
    body.append("file", {
      uri: chosen.uri,
      name: chosen.name,
      type: chosen.mimeType ?? "application/octet-stream",
    } as unknown as Blob);
  }
  return body;
}

/** The upload's progress in words, from the bytes sent of all. */
export function uploadProgressText(fraction: number): string {
  return `Mengunggah lampiran... ${Math.round(Math.min(Math.max(fraction, 0), 1) * 100)}%`;
}
