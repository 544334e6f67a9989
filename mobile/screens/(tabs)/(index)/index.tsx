import { useRouter } from "expo-router";
import CalendarDays from "lucide-react-native/icons/calendar-days";
import CirclePlus from "lucide-react-native/icons/circle-plus";
import ClipboardCheck from "lucide-react-native/icons/clipboard-check";
import Search from "lucide-react-native/icons/search";
import Wallet from "lucide-react-native/icons/wallet";
import { useRef, useState } from "react";
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { rowKey } from "@/lib/agenda-summary";
import { avatarUri } from "@/lib/avatar";
import {
  figure,
  firstName,
  PROMO_CARDS,
  QUICK_MENU,
  type QuickMenuAction,
  UNFINISHED_TITLE,
} from "@/lib/dashboard";
import { useOpenAgenda, useOpenCreateForm, useOpenTodayList } from "@/navigation/open-agenda";
import { TabLinks } from "@/navigation/tab-links";
import { useDashboardStats, useUpcomingAgendas } from "@/queries/dashboard";
import { useAuthStore } from "@/session/auth-store";
import { Accents, Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { AvatarSize, BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { AgendaCard } from "@/widgets/agenda-card";
import { showAlert } from "@/widgets/alert";
import { useFocusOnMount } from "@/widgets/focus";
import { PromoCard } from "@/widgets/promo-card";
import { QuickMenuItem } from "@/widgets/quick-menu-item";

const UPCOMING_LIMIT = 5;

export default function DashboardScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((state) => state.user);
  const stats = useDashboardStats();
  const upcoming = useUpcomingAgendas(UPCOMING_LIMIT);
  const openAgenda = useOpenAgenda();
  const openCreateForm = useOpenCreateForm();
  const openTodayList = useOpenTodayList();
  const [refreshing, setRefreshing] = useState(false);
  // The signed-in user starts reading, and tabbing, at the greeting.
  const greeting = useRef<Text>(null);
  useFocusOnMount(greeting);

  const agendas = upcoming.data ?? [];
  const firstLoad = stats.isLoading || upcoming.isLoading;

  async function refresh() {
    setRefreshing(true);
    await Promise.allSettled([stats.refetch(), upcoming.refetch()]);
    setRefreshing(false);
  }

  function runQuickMenu(action: QuickMenuAction) {
    if (action.kind === "go") router.navigate(action.href);
    else if (action.kind === "open") router.push(action.href);
    else showAlert(UNFINISHED_TITLE, action.message);
  }

  return (
    <ScrollView
      testID="dashboard-screen"
      style={styles.root}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[Accents.green]}
          tintColor={Accents.green}
        />
      }
    >
      <View style={[styles.header, { paddingTop: insets.top + Space[4] }]}>
        <View style={styles.searchRow}>
          <View style={styles.search}>
            <Search size={IconSize.md} color={Colors.text.muted} />
            <TextInput
              style={styles.searchInput}
              placeholder="Cari kegiatan, dokumen..."
              placeholderTextColor={Colors.text.muted}
              role="searchbox"
              accessibilityLabel="Cari kegiatan, dokumen..."
            />
          </View>
          <Pressable
            onPress={() => router.navigate(TabLinks.profile)}
            accessibilityRole="button"
            accessibilityLabel="Profil"
            style={({ pressed }) => [styles.avatarButton, pressed && styles.pressed]}
          >
            <Image source={{ uri: avatarUri(user) }} style={styles.avatar} />
            <View style={styles.avatarDot} />
          </Pressable>
        </View>
        <Text style={styles.greeting} accessibilityRole="header" ref={greeting}>
          {`Hai, ${firstName(user?.name)}!`}
        </Text>
        <Text style={styles.subGreeting}>
          {`Ada ${figure(stats.data, "agenda_today")} agenda menunggumu hari ini.`}
        </Text>
      </View>

      <View style={styles.summary}>
        <Pressable
          onPress={() => router.navigate(TabLinks.agendas)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.total, pressed && styles.pressed]}
        >
          <Wallet size={IconSize.xl} color={Accents.green} />
          <Text style={styles.totalValue}>{`${figure(stats.data, "total_agenda")} Agenda`}</Text>
          <Text style={styles.totalLabel}>Total Kegiatan</Text>
        </Pressable>
        <View style={styles.actions}>
          <SummaryAction label="Buat" Icon={CirclePlus} onPress={openCreateForm} />
          <SummaryAction
            label="Setujui"
            Icon={ClipboardCheck}
            onPress={() => router.navigate(TabLinks.approvals)}
          />
          <SummaryAction label="Hari Ini" Icon={CalendarDays} onPress={openTodayList} />
        </View>
      </View>

      <View style={styles.grid}>
        {QUICK_MENU.map((entry) => (
          <QuickMenuItem
            key={entry.title}
            icon={entry.icon}
            title={entry.title}
            color={entry.color}
            onPress={() => runQuickMenu(entry.action)}
          />
        ))}
      </View>

      <Text style={[styles.sectionTitle, styles.sectionPadding]} accessibilityRole="header">
        Pengumuman Terkini
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.promos}
      >
        {PROMO_CARDS.map((card) => (
          <PromoCard key={card.title} {...card} />
        ))}
      </ScrollView>

      <View style={[styles.sectionHead, styles.sectionPadding]}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Agenda Terdekat
        </Text>
        <Pressable
          onPress={() => router.navigate(TabLinks.agendas)}
          accessibilityRole="link"
          accessibilityLabel="Lihat Semua"
        >
          <Text style={styles.link}>Lihat Semua</Text>
        </Pressable>
      </View>
      {firstLoad ? (
        <ActivityIndicator
          style={styles.spinner}
          color={Accents.green}
          accessibilityLabel="Memuat"
          testID="dashboard-upcoming-loading"
        />
      ) : agendas.length > 0 ? (
        <View style={styles.upcoming}>
          {agendas.map((agenda, index) => (
            <AgendaCard
              key={rowKey(agenda, index)}
              agenda={agenda}
              onPress={() => openAgenda(agenda)}
            />
          ))}
        </View>
      ) : (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>Belum ada agenda terdekat</Text>
        </View>
      )}
    </ScrollView>
  );
}

interface SummaryActionProps {
  label: string;
  Icon: typeof Wallet;
  onPress: () => void;
}

function SummaryAction({ label, Icon, onPress }: SummaryActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon size={IconSize.xl} color={Accents.darkGreen} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

// The header's lower edge: the summary card reaches up into the room left under the greeting.
const HEADER_ROOM = 64;
const HEADER_CORNER = 28;
const SUMMARY_OVERLAP = 44;
const GREETING_GAP = 22;
const SECTION_GAP = 28;
/** The red dot on the avatar, just inside its ring. */
const AVATAR_DOT = { diameter: 10, inset: 1 };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Space[8] },
  pressed: { opacity: 0.7 },
  header: {
    backgroundColor: Accents.darkGreen,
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
  summary: {
    flexDirection: "row",
    marginTop: -SUMMARY_OVERLAP,
    marginHorizontal: Space[5],
    padding: Space[4],
    borderRadius: Radius.sheet,
    backgroundColor: Colors.surface,
    ...Shadows.summaryCard,
  },
  total: {
    flex: 1,
    gap: Space[0.5],
    paddingRight: Space[3],
    borderRightWidth: BorderWidth.thin,
    borderRightColor: Colors.surfaceBorder,
  },
  totalValue: {
    marginTop: Space[1.5],
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  totalLabel: { fontSize: FontSize.labelLarge, color: Colors.text.secondary },
  actions: { flex: 1.4, flexDirection: "row", justifyContent: "space-around" },
  action: {
    alignItems: "center",
    justifyContent: "center",
    gap: Space[1.5],
    paddingHorizontal: Space[1],
  },
  actionLabel: {
    fontSize: FontSize.labelLarge,
    fontWeight: FontWeight.semibold,
    color: Colors.text.primary,
  },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: Space[6],
    marginTop: Space[6],
    paddingHorizontal: Space[5],
  },
  sectionPadding: { paddingHorizontal: Space[5], marginTop: SECTION_GAP, marginBottom: Space[3] },
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  link: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.bold, color: Accents.green },
  promos: { gap: Space[3.5], paddingHorizontal: Space[5] },
  spinner: { marginVertical: Space[6] },
  upcoming: { marginHorizontal: Space[5], borderRadius: Radius.card, overflow: "hidden" },
  emptyBox: {
    marginHorizontal: Space[5],
    paddingVertical: Space[6],
    borderRadius: Radius.card,
    alignItems: "center",
    backgroundColor: Colors.surfaceLight,
  },
  emptyText: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
});
