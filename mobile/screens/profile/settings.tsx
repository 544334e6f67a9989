/*
 * Draws the app settings: a dark-mode switch, a fixed language row, reminder choices and the
 * calendar subscription. The theme choice goes straight through the theme module, while reminders
 * and the feed each pair a query for what is shown with a mutation for changes. The reminder
 * section is left out until its data is there, also after a load that failed without any; the
 * calendar card is drawn regardless and is told of loading and failure.
 */
import Globe from "lucide-react-native/icons/globe";
import Moon from "lucide-react-native/icons/moon";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useCalendarFeed, useReplaceCalendarFeed } from "@/queries/calendar-feed";
import { useChangeReminder, useReminderChoice } from "@/queries/reminders";
import { serverMessage } from "@/session/failure";
import { logFailure } from "@/session/log";
import { colorScheme, Colors } from "@/theme/colors";
import { chooseScheme, chosenScheme, schemeAppliesAtOnce } from "@/theme/scheme";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { rowDivider } from "@/theme/surfaces";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { CalendarFeedCard } from "@/widgets/calendar-feed-card";
import { ReminderRows } from "@/widgets/reminder-rows";
import { SettingRow, SettingValueRow } from "@/widgets/setting-row";
import { SubScreenHeader } from "@/widgets/sub-screen-header";

// The app has one language so far, shown as it is.
const FEED_FAILED = "Terjadi kesalahan saat membuat tautan kalender.";
const REMINDER_FAILED = "Pengaturan pengingat tidak dapat disimpan.";
const SCHEME_FAILED = "Pilihan tema tidak dapat disimpan.";
/**
 * Shown only where a scheme cannot apply at once and the switch differs from the scheme now
 * running. Running light with dark chosen gives true !== false, so the note appears; switching
 * back gives false !== false and it goes.
 */
const SCHEME_ON_RESTART = "Tema berlaku setelah aplikasi dibuka ulang.";

export default function SettingsScreen() {
  // The function form reads the stored choice on the first render only; from then on
  // `switchScheme` keeps this state in step.
  const [darkMode, setDarkMode] = useState(() => chosenScheme() === "dark");
  const switchScheme = (dark: boolean) => {
    try {
      // Storing comes first: if it throws, `setDarkMode` is skipped and `darkMode` keeps the last
      // choice that went through.
      chooseScheme(dark ? "dark" : "light");
      setDarkMode(dark);
    } catch (error) {
      logFailure("Error storing the colour scheme:", error);
      showAlert("Gagal", SCHEME_FAILED);
    }
  };
  const reminders = useReminderChoice();
  const changeReminder = useChangeReminder();
  const feed = useCalendarFeed();
  const replaceFeed = useReplaceCalendarFeed();
  // Needs no success handler: the new address arrives as `replaceFeed.data`, which the card gets
  // as `link`.
  const makeFeedLink = () =>
    replaceFeed.mutate(undefined, {
      // The server's own message wins; a time-out or lost connection carries no answer body, so
      // `serverMessage` gives undefined and the fixed text is used.
      onError: (failure) => showAlert("Gagal", serverMessage(failure) ?? FEED_FAILED),
    });

  return (
    <View style={styles.root} testID="settings-screen">
      <SubScreenHeader title="Pengaturan Aplikasi" fallback="/(tabs)/profile" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>Preferensi Tampilan</Text>
        <View style={styles.card}>
          <SettingRow
            icon={Moon}
            label="Mode Gelap"
            defaultVal={darkMode}
            onToggle={switchScheme}
          />
          {!schemeAppliesAtOnce && darkMode !== (colorScheme === "dark") ? (
            <Text style={styles.note}>{SCHEME_ON_RESTART}</Text>
          ) : null}
          <View style={styles.divider} />
          <SettingValueRow icon={Globe} label="Bahasa" value="Bahasa Indonesia" />
        </View>

        {reminders.data ? (
          <>
            <Text style={styles.section}>Notifikasi Aplikasi</Text>
            <View style={styles.card}>
              <ReminderRows
                choice={reminders.data}
                onChange={(change) =>
                  changeReminder.mutate(change, {
                    // A handler given to `mutate` itself runs only while this screen is mounted,
                    // so leaving early means no alert elsewhere.
                    onError: (failure) =>
                      showAlert("Gagal", serverMessage(failure) ?? REMINDER_FAILED),
                  })
                }
              />
            </View>
          </>
        ) : null}

        <Text style={styles.section}>Langganan Kalender</Text>
        <CalendarFeedCard
          status={feed.data}
          loading={feed.isLoading}
          failed={feed.isError}
          link={replaceFeed.data?.url}
          making={replaceFeed.isPending}
          onMake={makeFeedLink}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Space[5] },
  section: {
    fontSize: FontSize.labelLarge,
    fontWeight: FontWeight.bold,
    color: Colors.text.muted,
    textTransform: "uppercase",
    letterSpacing: LetterSpacing.wide,
    marginBottom: Space[2],
    marginTop: Space[2],
  },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    marginBottom: Space[4],
    overflow: "hidden",
  },
  note: {
    fontSize: FontSize.bodySmall,
    color: Colors.text.secondary,
    paddingHorizontal: Space[4],
    paddingBottom: Space[3],
  },
  divider: rowDivider,
});
