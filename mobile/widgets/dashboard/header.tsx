/*
 * Draws the band at the top of the dashboard. The typed search text is kept here, while the user,
 * the counts and both actions come from the parent. Typing updates the local text and submitting
 * hands it to onSearch unless it is blank; a tap on the avatar calls onOpenProfile.
 */
import Search from "lucide-react-native/icons/search";
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { avatarUri } from "@/lib/avatar";
import { firstName } from "@/lib/dashboard";
import type { User } from "@/session/user";
import { Accents, Colors } from "@/theme/colors";
import { FocusRing, FramedInput } from "@/theme/focus";
import { AvatarSize, BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { useFieldFocus, useFocusOnMount } from "../focus";

interface DashboardHeaderProps {
  /**
   * Null is accepted: the picture and the greeting still render, with avatarUri given the null and
   * firstName given undefined, so those two helpers settle what appears without a user.
   */
  user: User | null;
  /** How many agendas wait today, as the server sent the figure. */
  todayCount: string;
  /** How many notifications wait unread: the avatar carries a dot while any do. */
  unread: number;
  onOpenProfile: () => void;
  /** Opens the agenda list searching for what was typed. */
  onSearch: (text: string) => void;
}

/** The dashboard's green head: the search pill, the avatar that opens the profile, the greeting. */
export function DashboardHeader({
  user,
  todayCount,
  unread,
  onOpenProfile,
  onSearch,
}: DashboardHeaderProps) {
  // Submitting doesn't clear this, so the words stay in the field and can be changed and sent
  // again.
  const [search, setSearch] = useState("");
  // The top inset is added to the band's own padding, so the green runs up behind the status bar
  // while the search row starts below it.
  const insets = useSafeAreaInsets();
  // The signed-in user starts reading, and tabbing, at the greeting.
  const greeting = useRef<Text>(null);
  useFocusOnMount(greeting);
  // The input gets the handlers but the ring is drawn on the pill around it, so the icon and the
  // text field light up as one control.
  const searchFocus = useFieldFocus();

  // With unread at 3 the avatar button's hint reads "3 notifikasi belum dibaca" and the dot is
  // drawn; at 0 the hint is undefined and the dot is absent, so the eye and the screen reader get
  // the same news.
  return (
    <View style={[styles.header, { paddingTop: insets.top + Space[4] }]}>
      <View style={styles.searchRow}>
        <View style={[styles.search, searchFocus.focused && FocusRing]}>
          <Search size={IconSize.md} color={Colors.text.muted} />
          <TextInput
            {...searchFocus.handlers}
            style={[styles.searchInput, FramedInput]}
            placeholder="Cari kegiatan, dokumen..."
            placeholderTextColor={Colors.text.muted}
            role="searchbox"
            accessibilityLabel="Cari kegiatan, dokumen..."
            value={search}
            onChangeText={setSearch}
            returnKeyType="search"
            onSubmitEditing={() => {
              // Trimming serves the test alone: "   " trims to nothing and the submit is ignored,
              // while "rapat " is sent on with its trailing space.
              if (search.trim() !== "") onSearch(search);
            }}
          />
        </View>
        <Pressable
          onPress={onOpenProfile}
          accessibilityRole="button"
          accessibilityLabel="Profil"
          accessibilityHint={unread > 0 ? `${unread} notifikasi belum dibaca` : undefined}
          style={({ pressed }) => [styles.avatarButton, pressed && styles.pressed]}
        >
          <Image source={{ uri: avatarUri(user) }} style={styles.avatar} />
          {unread > 0 ? <View style={styles.avatarDot} testID="unread-dot" /> : null}
        </Pressable>
      </View>
      <Text style={styles.greeting} accessibilityRole="header" ref={greeting}>
        {`Hai, ${firstName(user?.name)}!`}
      </Text>
      <Text style={styles.subGreeting}>{`Ada ${todayCount} agenda menunggumu hari ini.`}</Text>
    </View>
  );
}

/** The room left under the greeting, into which the summary card reaches up. */
const HEADER_ROOM = 64;
const HEADER_CORNER = 28;
const GREETING_GAP = 22;
/** The red dot on the avatar, just inside its ring. */
const AVATAR_DOT = { diameter: 10, inset: 1 };

/**
 * The avatar and its dot are circles because each radius is half the side, for the dot 10 / 2 = 5.
 * The dot is placed absolutely, so its coming and going doesn't move the avatar. The search pill
 * takes the width left beside the avatar.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  header: {
    backgroundColor: Colors.band,
    paddingHorizontal: Space[5],
    paddingBottom: HEADER_ROOM,
    borderBottomLeftRadius: HEADER_CORNER,
    borderBottomRightRadius: HEADER_CORNER,
  },
  searchRow: { flexDirection: "row", alignItems: "center", gap: Space[3] },
  search: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2],
    backgroundColor: Accents.white,
    borderRadius: Radius.pill,
    paddingHorizontal: Space[3.5],
    height: ControlHeight.headerSearch,
  },
  searchInput: { flex: 1, fontSize: FontSize.bodyMedium, color: Colors.text.primary },
  avatarButton: { width: AvatarSize.header, height: AvatarSize.header },
  avatar: {
    width: AvatarSize.header,
    height: AvatarSize.header,
    borderRadius: AvatarSize.header / 2,
    borderWidth: BorderWidth.thick,
    borderColor: Accents.white,
    backgroundColor: Accents.white,
  },
  avatarDot: {
    position: "absolute",
    top: AVATAR_DOT.inset,
    right: AVATAR_DOT.inset,
    width: AVATAR_DOT.diameter,
    height: AVATAR_DOT.diameter,
    borderRadius: AVATAR_DOT.diameter / 2,
    backgroundColor: Accents.red,
    borderWidth: BorderWidth.medium,
    borderColor: Accents.white,
  },
  greeting: {
    marginTop: GREETING_GAP,
    color: Accents.white,
    fontSize: FontSize.displaySmall,
    fontWeight: FontWeight.extrabold,
  },
  subGreeting: { marginTop: Space[1], color: Accents.white, fontSize: FontSize.bodyMedium },
});
