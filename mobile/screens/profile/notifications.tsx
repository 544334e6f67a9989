/*
 * Lists the user's notifications, marks them read singly or all together, and opens the agenda a
 * notification refers to. Read marks made here are kept in local state and laid over the loaded
 * records, so the cards and the mark-all button change without loading the list again. Both ways
 * of marking use one mutation, told apart by whether an id is given.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useMarkNotificationsRead, useNotifications } from "@/queries/bulletins";
import type { AppNotification } from "@/records/bulletins";
import { serverMessage } from "@/session/failure";
import { logFailure } from "@/session/log";
import { whenOnline } from "@/session/reachability";
import { Accents, Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { LoadOnceList } from "@/widgets/load-once-list";
import { NotificationCard } from "@/widgets/notification-card";
import { SubScreenHeader } from "@/widgets/sub-screen-header";

export default function NotificationsScreen() {
  const notifications = useNotifications();
  const marking = useMarkNotificationsRead();
  const router = useRouter();
  // What was marked read during this visit; the list itself is loaded once.
  const [readNow, setReadNow] = useState<ReadonlySet<number>>(new Set());
  // Set once marking all has succeeded; from then on every record counts as read, including those
  // without an id, which the set of ids cannot hold.
  const [allRead, setAllRead] = useState(false);
  const isRead = (record: AppNotification) =>
    record.read || allRead || (record.id !== undefined && readNow.has(record.id));
  // Looks only at the items loaded so far, and decides whether the mark-all button is drawn.
  const anyUnread = notifications.items.some((record) => !isRead(record));

  // Marking is sent without waiting for its answer, so a slow or failed request does not hold up
  // the agenda; a failure is logged without an alert. A record already read, or one without an id,
  // sends nothing.
  const open = (record: AppNotification, agendaId: number) => {
    const { id } = record;
    if (id !== undefined && !isRead(record)) {
      marking.mutate(id, {
        // A new set is made from the previous one because React compares state by identity: adding
        // to the old set in place would not cause a redraw. With 4 and 7 marked, adding 9 yields a
        // new set of three.
        onSuccess: () => setReadNow((marked) => new Set(marked).add(id)),
        onError: (failure) => logFailure("Failed to mark a notification read", failure),
      });
    }
    // The notifications lie over the tabs: they are closed and the agenda opens in "Kegiatan",
    // in the one tab bar there is, rather than pushing a second one over them.
    router.dismissTo({ pathname: "/(tabs)/(agendas)/agendas/[id]", params: { id: agendaId } });
  };

  // An undefined argument stands for all notifications. The local flag is set only after success,
  // so a failure leaves the cards unread and the button in place to be pressed again, and here the
  // user is told.
  const markAll = () =>
    whenOnline(() =>
      marking.mutate(undefined, {
        onSuccess: () => setAllRead(true),
        onError: (failure) => {
          logFailure("Failed to mark the notifications read", failure);
          showAlert("Error", serverMessage(failure) ?? "Terjadi kesalahan.");
        },
      }),
    );

  return (
    <View style={styles.root} testID="notifications-screen">
      <SubScreenHeader title="Notifikasi" fallback="/(tabs)/profile" />
      {/* The list takes the focus too, so that the keyboard can scroll it. */}
      <ScrollView focusable>
        {anyUnread ? (
          <Pressable
            onPress={markAll}
            disabled={marking.isPending}
            accessibilityRole="button"
            style={styles.markAll}
          >
            <Text style={styles.markAllText}>Tandai semua dibaca</Text>
          </Pressable>
        ) : null}
        <LoadOnceList
          list={notifications}
          spinnerColor={Accents.green}
          emptyText="Belum ada notifikasi baru."
          failedText="Notifikasi belum dapat dimuat."
          renderItem={(record) => {
            // Taken into a constant so that the check below still holds inside the callback:
            // TypeScript then knows the id is a number there. Without an agenda, onOpen is
            // undefined and the card has nothing to open.
            const { agendaId } = record;
            return (
              <NotificationCard
                record={record}
                read={isRead(record)}
                onOpen={agendaId === undefined ? undefined : () => open(record, agendaId)}
              />
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The mark-all button is aligned to the end of the row, so it is only as wide as its text and
 * padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  markAll: {
    alignSelf: "flex-end",
    paddingHorizontal: Space[4],
    paddingTop: Space[4],
    paddingBottom: Space[1],
  },
  markAllText: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    color: Colors.primary.text,
  },
});
