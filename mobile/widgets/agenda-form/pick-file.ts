import { ATTACHMENT_TYPES, cameraFile, type ChosenFile } from "@/lib/attachment";

import { showAlert } from "../alert";
import { documentPicker, imagePicker } from "../device-modules";

/** A PDF or a picture from the phone's files (in a browser, its file chooser); none if called off. */
export async function pickDocument(): Promise<ChosenFile | undefined> {
  const { getDocumentAsync } = await documentPicker();
  const picked = await getDocumentAsync({
    type: ATTACHMENT_TYPES,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (picked.canceled || picked.assets.length === 0) return undefined;
  const [asset] = picked.assets;
  return {
    name: asset.name,
    uri: asset.uri,
    ...(asset.mimeType && { mimeType: asset.mimeType }),
    ...(asset.file && { file: asset.file }),
  };
}

/** A photo taken with the phone's camera, once the camera is allowed; none if called off. */
export async function takePhoto(): Promise<ChosenFile | undefined> {
  const { launchCameraAsync, requestCameraPermissionsAsync } = await imagePicker();
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) {
    showAlert("Kamera Tidak Diizinkan", "Izinkan KALVO memakai kamera di pengaturan ponsel.");
    return undefined;
  }
  const taken = await launchCameraAsync({ mediaTypes: ["images"], quality: 0.8 });
  if (taken.canceled || taken.assets.length === 0) return undefined;
  return cameraFile(taken.assets[0]);
}
