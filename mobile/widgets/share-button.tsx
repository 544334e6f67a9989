import Share2 from "lucide-react-native/icons/share-2";
import { Platform, Share } from "react-native";

import { showAlert } from "./alert";
import { copyText } from "./device-modules";
import { SoftButton } from "./soft-button";

const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

/**
 * Hands a message to the phone's share sheet; on the web to the browser's own share where it
 * has one, else to the clipboard, saying so.
 */
async function shareMessage(message: string): Promise<void> {
  if (Platform.OS !== "web") {
    await Share.share({ message });
    return;
  }
  if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      // Closing the browser's sheet is the user's choice; any other failure copies instead.
      if (isAbort(error)) return;
    }
  }
  await copyText(message);
  showAlert("Disalin", "Teks agenda disalin. Tempelkan di grup percakapan.");
}

/** "Bagikan": the message, written (or read) when pressed, to a chat app or the clipboard. */
export function ShareButton({
  message,
  label = "Bagikan",
}: {
  message: () => string | Promise<string>;
  label?: string;
}) {
  const press = () => {
    Promise.resolve()
      .then(message)
      .then(shareMessage)
      .catch(() => showAlert("Gagal", "Teks agenda tidak dapat dibagikan. Coba lagi."));
  };
  return <SoftButton label={label} Icon={Share2} onPress={press} />;
}
