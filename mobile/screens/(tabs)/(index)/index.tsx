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
import { useOpenAgenda, useOpenCreateForm, useOpenTodayList } from "@/lib/open-agenda";
import { TabLinks } from "@/lib/tab-links";
import { useDashboardStats, useUpcomingAgendas } from "@/queries/dashboard";
import { useAuthStore } from "@/session/auth-store";
import { Accents, Colors } from "@/theme/colors";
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
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.searchRow}>
          <View style={styles.search}>
            <Search size={18} color={Colors.text.muted} />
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
          <Wallet size={22} color={Accents.green} />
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
      <Icon size={22} color={Accents.darkGreen} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
  pressed: { opacity: 0.7 },
  header: {
    backgroundColor: Accents.darkGreen,
    paddingHorizontal: 20,
    paddingBottom: 64,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  searchRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  search: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: Accents.white,
    borderRadius: 999,
    paddingHorizontal: 14,
    height: 42,
  },
  searchInput: { flex: 1, fontSize: 14, color: Colors.text.primary },
  avatarButton: { width: 42, height: 42 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 2,
    borderColor: Accents.white,
    backgroundColor: Accents.white,
  },
  avatarDot: {
    position: "absolute",
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Accents.red,
    borderWidth: 1.5,
    borderColor: Accents.white,
  },
  greeting: { marginTop: 22, color: Accents.white, fontSize: 26, fontWeight: "800" },
  subGreeting: { marginTop: 4, color: Accents.white, fontSize: 14 },
  summary: {
    flexDirection: "row",
    marginTop: -44,
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 20,
    backgroundColor: Colors.surface,
    shadowColor: Accents.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  total: {
    flex: 1,
    gap: 2,
    paddingRight: 12,
    borderRightWidth: 1,
    borderRightColor: Colors.surfaceBorder,
  },
  totalValue: { marginTop: 6, fontSize: 18, fontWeight: "800", color: Colors.text.primary },
  totalLabel: { fontSize: 12, color: Colors.text.secondary },
  actions: { flex: 1.4, flexDirection: "row", justifyContent: "space-around" },
  action: { alignItems: "center", justifyContent: "center", gap: 6, paddingHorizontal: 4 },
  actionLabel: { fontSize: 12, fontWeight: "600", color: Colors.text.primary },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: 24,
    marginTop: 24,
    paddingHorizontal: 20,
  },
  sectionPadding: { paddingHorizontal: 20, marginTop: 28, marginBottom: 12 },
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontSize: 17, fontWeight: "800", color: Colors.text.primary },
  link: { fontSize: 13, fontWeight: "700", color: Accents.green },
  promos: { gap: 14, paddingHorizontal: 20 },
  spinner: { marginVertical: 24 },
  upcoming: { marginHorizontal: 20, borderRadius: 16, overflow: "hidden" },
  emptyBox: {
    marginHorizontal: 20,
    paddingVertical: 24,
    borderRadius: 16,
    alignItems: "center",
    backgroundColor: Colors.surfaceLight,
  },
  emptyText: { fontSize: 13, color: Colors.text.secondary },
});
