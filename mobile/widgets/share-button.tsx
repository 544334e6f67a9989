import * as Clipboard from "expo-clipboard";
import Share2 from "lucide-react-native/icons/share-2";
import { Platform, Pressable, Share, StyleSheet, Text } from "react-native";

import { Accents, tint } from "@/theme/colors";
import { ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { showAlert } from "./alert";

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
  await Clipboard.setStringAsync(message);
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
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Share2 size={IconSize.sm} color={Accents.darkGreen} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "flex-start",
    gap: Space[1.5],
    height: ControlHeight.pairedButton,
    paddingHorizontal: Space[4],
    borderRadius: Radius.tile,
    backgroundColor: tint(Accents.green, "15"),
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: FontSize.bodyMedium, fontWeight: FontWeight.bold, color: Accents.darkGreen },
});
