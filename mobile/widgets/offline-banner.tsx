import WifiOff from "lucide-react-native/icons/wifi-off";
import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { formatIndonesian } from "@/lib/dates";
import { useServiceOffline } from "@/session/reachability";
import { Accents, Colors } from "@/theme/colors";
import { IconSize, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

/** The banner's words: when the data shown was last loaded, the day left out when it is today. */
export function offlineText(lastAnswerAt: number, now: Date): string {
  if (lastAnswerAt <= 0) return "Offline — belum ada data tersimpan";
  const at = new Date(lastAnswerAt);
  const sameDay = formatIndonesian(at, "yyyy-MM-dd") === formatIndonesian(now, "yyyy-MM-dd");
  return `Offline — data terakhir ${formatIndonesian(at, sameDay ? "HH:mm" : "dd MMM yyyy HH:mm")}`;
}

/**
 * A thin band over every screen while the service cannot be reached; `lastAnswerAt` is when the
 * newest answer shown arrived, in ms since the epoch, 0 for none.
 */
export function OfflineBanner({ lastAnswerAt }: { lastAnswerAt: number }) {
  const offline = useServiceOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + Space[1] }]}
      testID="offline-banner"
      accessibilityRole="alert"
    >
      <WifiOff size={IconSize.xs} color={Accents.white} />
      <Text style={styles.text}>{offlineText(lastAnswerAt, new Date())}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[1.5],
    paddingBottom: Space[1],
    paddingHorizontal: Space[3],
    backgroundColor: Colors.text.secondary,
  },
  text: { fontSize: FontSize.labelLarge, fontWeight: FontWeight.semibold, color: Accents.white },
});
