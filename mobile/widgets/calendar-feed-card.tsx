/*
 * Shows the state of the user's calendar link and offers to make a new one. The parent owns the
 * data and the request: it passes in the status, the fresh link and the flags, and `onMake` asks
 * it for a link. From these the card picks one body text and the wording of its button. Pressing
 * the button first goes through `whenOnline`, then either makes the link at once or asks for
 * confirmation when one is already active.
 */
import CalendarSync from "lucide-react-native/icons/calendar-sync";
import Copy from "lucide-react-native/icons/copy";
import Share2 from "lucide-react-native/icons/share-2";
import { ActivityIndicator, Pressable, Share, StyleSheet, Text, View } from "react-native";

import { feedSince } from "@/lib/calendar-feed";
import type { FeedStatus } from "@/records/calendar-feed";
import { whenOnline } from "@/session/reachability";
import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { iconPlate } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

import { showAlert } from "./alert";
import { copyText } from "./device-modules";
import { SoftButton } from "./soft-button";

/**
 * These props can overlap, for instance a fresh `link` beside an older `status`; the order of the
 * branches in the card decides which one is shown.
 */
interface CalendarFeedCardProps {
  /** The feed's status; undefined until it has loaded. */
  status: FeedStatus | undefined;
  loading: boolean;
  /**
   * Changes the text only when no link is at hand, loading is over and the status is not active.
   */
  failed: boolean;
  /** The link just made, shown this once. */
  link: string | undefined;
  /** Set while a new link is being made. */
  making: boolean;
  /**
   * Called straight away when no link is active, otherwise only from the confirming button of the
   * alert.
   */
  onMake: () => void;
}

/**
 * "Langganan Kalender": the secret link that puts the office's agenda into the phone's own
 * calendar. The service keeps only a hash of it, so the link can be shown only when it is made.
 */
export function CalendarFeedCard({
  status,
  loading,
  failed,
  link,
  making,
  onMake,
}: CalendarFeedCardProps) {
  // A fresh link counts by itself, since `status` may still hold what was loaded before. With
  // `status.active` false and `link` set, this is true, so the next press asks before replacing
  // the link.
  const active = link !== undefined || status?.active === true;

  // A new link ends the old one wherever it is used: that is asked first.
  const askToMake = () => {
    if (!active) {
      onMake();
      return;
    }
    // `showAlert` returns at once, so `onMake` runs only if the destructive button is tapped; the
    // cancel button has no handler and changes nothing.
    showAlert("Buat Ulang Tautan", "Tautan lama akan berhenti berlaku di semua kalender.", [
      { text: "Batal", style: "cancel" },
      { text: "Buat Ulang", style: "destructive", onPress: onMake },
    ]);
  };
  const copy = async () => {
    if (link === undefined) return;
    // Awaited so that the success message appears only once the copy has finished.
    await copyText(link);
    showAlert("Berhasil", "Tautan kalender disalin.");
  };
  const share = () => {
    // The link goes into both fields because React Native reads `url` on iOS only, while Android
    // shares `message`.
    if (link !== undefined) void Share.share({ message: link, url: link });
  };

  // The first match wins, so the order matters. A fresh link comes first because it cannot be
  // shown again later: neither a reload nor a failed status may hide it.
  let state;
  if (link !== undefined) {
    state = (
      <>
        <Text style={styles.link} selectable testID="calendar-feed-link">
          {link}
        </Text>
        <Text style={styles.hint}>
          Simpan tautan ini sekarang: demi keamanan, tautan hanya ditampilkan sekali.
        </Text>
        <View style={styles.row}>
          <SoftButton fill label="Salin" Icon={Copy} onPress={() => void copy()} />
          <SoftButton fill label="Bagikan" Icon={Share2} onPress={share} />
        </View>
      </>
    );
  } else if (loading) {
    state = <ActivityIndicator color={Accents.green} />;
  } else if (status?.active === true) {
    // An empty result drops the whole "sejak" part, leaving "Tautan aktif." as the first sentence.
    const since = feedSince(status.created_at);
    state = (
      <Text style={styles.hint}>
        Tautan aktif{since ? ` sejak ${since}` : ""}. Tautan hanya ditampilkan saat dibuat; buat
        ulang untuk mendapatkan tautan baru.
      </Text>
    );
  } else if (!failed && status?.ended_at !== undefined) {
    // Reached only when the status is not active and did not fail to load, so an end date kept
    // beside an active link is not reported as an ending.
    state = (
      <Text style={styles.hint}>
        Tautan kalender berakhir karena password diubah. Buat tautan baru dan pasang lagi di
        aplikasi kalender ponsel Anda.
      </Text>
    );
  } else {
    // What remains is a failed load or a feed with no end date. The two need different words, as a
    // failed load does not show that there is no link.
    state = (
      <Text style={styles.hint}>
        {failed ? "Status tautan tidak dapat dimuat." : "Belum ada tautan kalender."}
      </Text>
    );
  }

  // The make button stands outside `state`, so it is there in every case. `making` disables it and
  // swaps its label for a spinner, while the accessibility label stays.
  return (
    <View style={styles.card} testID="calendar-feed">
      <View style={styles.row}>
        <View style={styles.plate}>
          <CalendarSync size={IconSize.lg} color={Colors.text.secondary} />
        </View>
        <Text style={styles.lead}>
          Tampilkan agenda kantor yang disetujui di aplikasi kalender ponsel Anda.
        </Text>
      </View>
      {state}
      <Pressable
        onPress={() => whenOnline(askToMake)}
        disabled={making}
        accessibilityRole="button"
        accessibilityLabel={active ? "Buat Ulang Tautan" : "Buat Tautan"}
        accessibilityState={{ disabled: making, busy: making }}
        style={({ pressed }) => [styles.button, (pressed || making) && styles.pressed]}
      >
        {making ? (
          <ActivityIndicator color={Accents.white} />
        ) : (
          <Text style={styles.buttonText}>{active ? "Buat Ulang Tautan" : "Buat Tautan"}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button has a fixed height, so the card does not jump when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    marginBottom: Space[4],
    padding: Space[4],
    gap: Space[3],
  },
  row: { flexDirection: "row", alignItems: "center", gap: Space[3] },
  plate: iconPlate,
  lead: { flex: 1, fontSize: FontSize.bodyMedium, color: Colors.text.primary },
  link: {
    fontSize: FontSize.bodySmall,
    color: Colors.text.primary,
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.tile,
    padding: Space[2.5],
  },
  hint: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  button: {
    height: ControlHeight.dialogButton,
    borderRadius: Radius.control,
    backgroundColor: Colors.fill.green,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.extrabold,
    color: Accents.white,
  },
});
