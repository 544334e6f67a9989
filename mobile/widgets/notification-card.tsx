/*
 * Builds a card from a notification record and wraps it in a button when the caller gives an
 * action. The record's type decides the icon, its colour, the plate and the test ID, while the
 * texts and the time are worked out from the record on each render. Whether it is read comes from
 * the caller; opening it changes nothing here by itself.
 */
import type { LucideIcon } from "lucide-react-native";
import Bell from "lucide-react-native/icons/bell";
import CircleCheck from "lucide-react-native/icons/circle-check";
import Info from "lucide-react-native/icons/info";
import { StyleSheet, View } from "react-native";

import { dayAndTime, parseDateTime } from "@/lib/dates";
import {
  getBgColor,
  type NotificationKind,
  notificationLook,
  notificationText,
} from "@/lib/profile";
import type { AppNotification } from "@/records/bulletins";
import { Accents } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { BulletinCard, CARD_ICON_SIZE, CardLine, CardNote } from "@/widgets/bulletin-card";
import { SentenceButton } from "@/widgets/sentence-button";

const ICONS: Record<NotificationKind, LucideIcon> = {
  success: CircleCheck,
  warning: Bell,
  info: Info,
};

/**
 * A missing type is passed on as it is, which leaves the fallback look to `notificationLook`.
 */
function renderIcon(type: string | undefined) {
  const { kind, color } = notificationLook(type);
  const Icon = ICONS[kind];
  return <Icon size={CARD_ICON_SIZE} color={color} />;
}

interface NotificationCardProps {
  record: AppNotification;
  /**
   * Governs both the dot and the spoken "belum dibaca", so sight and speech agree.
   */
  read: boolean;
  /** Opens the notification's agenda; a notification without one is not a button. */
  onOpen?: () => void;
}

/** One notification: its look by type, its texts, when it came, and a dot while unread. */
export function NotificationCard({ record, read, onOpen }: NotificationCardProps) {
  const { title, message } = notificationText(record);
  // An empty result means there is no time to show: the card then omits the note and the spoken
  // sentence skips it.
  const when = dayAndTime(parseDateTime(record.created_at), new Date());
  const card = (
    <BulletinCard
      icon={renderIcon(record.type)}
      plate={getBgColor(record.type)}
      title={title}
      testID={`notification-${notificationLook(record.type).kind}`}
    >
      <CardLine>{message}</CardLine>
      {when !== "" ? <CardNote>{when}</CardNote> : null}
      {read ? null : (
        <View
          style={styles.unread}
          testID="notification-unread"
          accessibilityLabel="Belum dibaca"
        />
      )}
    </BulletinCard>
  );
  if (onOpen === undefined) return card;
  // Dropping empty and `undefined` parts avoids stray commas: a read notification with title "A",
  // message "B" and no time is spoken as "A, B".
  const spoken = [title, message, when, read ? undefined : "belum dibaca"].filter(Boolean);
  return (
    <SentenceButton
      sentence={spoken.join(", ")}
      onPress={onOpen}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      contentStyle={styles.content}
    >
      {card}
    </SentenceButton>
  );
}

const DOT = Space[2.5];

/**
 * The dot is positioned absolutely, so its going away once read does not shift the texts.
 */
const styles = StyleSheet.create({
  button: { borderRadius: Radius.card },
  content: { flex: 1 },
  pressed: { opacity: 0.85 },
  unread: {
    position: "absolute",
    top: 0,
    right: 0,
    width: DOT,
    height: DOT,
    borderRadius: Radius.pill,
    backgroundColor: Accents.red,
  },
});
