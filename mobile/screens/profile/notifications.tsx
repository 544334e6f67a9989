import type { LucideIcon } from "lucide-react-native";
import Bell from "lucide-react-native/icons/bell";
import CircleCheck from "lucide-react-native/icons/circle-check";
import Info from "lucide-react-native/icons/info";
import { ScrollView, StyleSheet, View } from "react-native";

import { shortDate } from "@/lib/bulletins";
import {
  getBgColor,
  type NotificationKind,
  notificationLook,
  notificationText,
} from "@/lib/profile";
import { useNotifications } from "@/queries/bulletins";
import type { AppNotification } from "@/records/bulletins";
import { Accents, Colors } from "@/theme/colors";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { LoadOnceList } from "@/widgets/load-once-list";
import { SubScreenHeader } from "@/widgets/sub-screen-header";

const ICONS: Record<NotificationKind, LucideIcon> = {
  success: CircleCheck,
  warning: Bell,
  info: Info,
};

function renderIcon(type: string | undefined) {
  const { kind, color } = notificationLook(type);
  const Icon = ICONS[kind];
  return <Icon size={CARD_ICON_SIZE} color={color} />;
}

function NotificationCard({ record }: { record: AppNotification }) {
  const { title, message } = notificationText(record);
  const date = shortDate(record.created_at);
  return (
    <BulletinCard
      icon={renderIcon(record.type)}
      plate={getBgColor(record.type)}
      title={title}
      testID={`notification-${notificationLook(record.type).kind}`}
    >
      <CardLine>{message}</CardLine>
      {date !== "" ? <CardNote>{date}</CardNote> : null}
    </BulletinCard>
  );
}

export default function NotificationsScreen() {
  const notifications = useNotifications();
  return (
    <View style={styles.root} testID="notifications-screen">
      <SubScreenHeader title="Notifikasi" fallback="/(tabs)/profile" />
      {/* Nothing in the list takes the focus, so the list does: the keyboard can scroll it. */}
      <ScrollView focusable>
        <LoadOnceList
          list={notifications}
          spinnerColor={Accents.green}
          emptyText="Belum ada notifikasi baru."
          renderItem={(record) => <NotificationCard record={record} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
