/*
 * Draws one account as a card: name and state on top, contact lines and roles below, then three
 * actions. It holds no state and performs no action itself; each button calls its callback, and
 * the card changes when the parent passes an updated `user`.
 */
import { StyleSheet, Text, View } from "react-native";

import { roleLine } from "@/lib/admin-roles";
import type { AdminUser } from "@/records/admin-users";
import { Colors, tint } from "@/theme/colors";
import { PillPadding, Radius, Space } from "@/theme/sizes";
import { detailCard } from "@/theme/surfaces";
import { FontSize, FontWeight } from "@/theme/typography";

import { AdminButton } from "./admin-button";

interface UserRowProps {
  user: AdminUser;
  onRoles: () => void;
  onResetPassword: () => void;
  /**
   * Serves both directions. The callback gets no argument, so the parent has to work out from
   * `user.active` whether to switch the account on or off.
   */
  onToggleActive: () => void;
}

/** One account of the office: who it is, its roles and state, and what may be done with it. */
export function UserRow({ user, onRoles, onResetPassword, onToggleActive }: UserRowProps) {
  // Only the exception is marked: an active account has no badge, and an empty position leaves no
  // blank line. The last button's label, spoken label and tone all follow `user.active`, so an
  // active account offers "Nonaktifkan" in the danger tone and an inactive one "Aktifkan" in the
  // plain tone. Spoken labels add the user's name, since the same three buttons recur on every
  // card.
  return (
    <View style={styles.card} testID={`user-${user.id}`}>
      <View style={styles.top}>
        <Text style={styles.name}>{user.name}</Text>
        {user.active ? null : (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Nonaktif</Text>
          </View>
        )}
      </View>
      <Text style={styles.line}>{user.email}</Text>
      {user.position === "" ? null : <Text style={styles.line}>{user.position}</Text>}
      <Text style={styles.roles}>{roleLine(user.roles)}</Text>
      <View style={styles.actions}>
        <AdminButton
          label="Ubah Peran"
          accessibilityLabel={`Ubah peran ${user.name}`}
          onPress={onRoles}
        />
        <AdminButton
          label="Reset Password"
          accessibilityLabel={`Reset password ${user.name}`}
          onPress={onResetPassword}
        />
        <AdminButton
          label={user.active ? "Nonaktifkan" : "Aktifkan"}
          accessibilityLabel={`${user.active ? "Nonaktifkan" : "Aktifkan"} ${user.name}`}
          tone={user.active ? "danger" : "plain"}
          onPress={onToggleActive}
        />
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the name lets a long one wrap within the row instead of pushing the badge out of
 * the card. The actions may wrap too, as three worded buttons can be wider than a phone.
 */
const styles = StyleSheet.create({
  card: { ...detailCard, gap: Space[1] },
  top: { flexDirection: "row", alignItems: "center", gap: Space[2] },
  name: {
    flexShrink: 1,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  badge: {
    paddingHorizontal: Space[2],
    paddingVertical: PillPadding.vertical,
    borderRadius: Radius.small,
    backgroundColor: tint(Colors.status.error, "15"),
  },
  badgeText: {
    fontSize: FontSize.labelMedium,
    fontWeight: FontWeight.bold,
    color: Colors.status.error,
  },
  line: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
  roles: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: Space[2], marginTop: Space[2] },
});
