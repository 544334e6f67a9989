/*
 * Draws the home screen: a header and summary with the server's figures, a quick menu,
 * announcements, a share button and the upcoming agendas. Each block reads its own query, so one
 * can fill while another is still empty. Pulling down fetches the statistics and upcoming agendas
 * again. Presses lead to other screens through the router or the navigation hooks, apart from
 * sharing and the menu entries that only show a message.
 */
import { useRouter } from "expo-router";
import { useCallback } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";

import {
  figure,
  PROMO_CARDS,
  QUICK_MENU,
  type QuickMenuAction,
  UNFINISHED_TITLE,
} from "@/lib/dashboard";
import {
  useOpenAgenda,
  useOpenCreateForm,
  useOpenSearch,
  useOpenTodayList,
} from "@/navigation/open-agenda";
import { TabLinks } from "@/navigation/tab-links";
import { dayText } from "@/lib/calendar";
import { dayMessage } from "@/lib/share-text";
import { useUnreadCount } from "@/queries/bulletins";
import { useTodayAgendas } from "@/queries/calendar";
import { useDashboardStats, useUpcomingAgendas } from "@/queries/dashboard";
import { useAuthStore } from "@/session/auth-store";
import { agendaLink } from "@/session/settings";
import { Accents, Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { showAlert } from "@/widgets/alert";
import { DashboardHeader } from "@/widgets/dashboard/header";
import { SectionHead } from "@/widgets/dashboard/section-head";
import { SummaryCard } from "@/widgets/dashboard/summary-card";
import { UpcomingAgendas } from "@/widgets/dashboard/upcoming";
import { PromoCard } from "@/widgets/promo-card";
import { usePullToRefresh } from "@/widgets/pull-to-refresh";
import { QuickMenuItem } from "@/widgets/quick-menu-item";
import { ShareButton } from "@/widgets/share-button";

/**
 * Only passed to the query; the screen draws whatever comes back and does not cut the list itself.
 */
const UPCOMING_LIMIT = 5;

export default function DashboardScreen() {
  const router = useRouter();
  const user = useAuthStore((state) => state.user);
  const stats = useDashboardStats();
  const upcoming = useUpcomingAgendas(UPCOMING_LIMIT);
  const openAgenda = useOpenAgenda();
  const openCreateForm = useOpenCreateForm();
  const openTodayList = useOpenTodayList();
  const openSearch = useOpenSearch();
  const unread = useUnreadCount();
  // A function, not a loaded list: it is called when the user shares, and its result is awaited
  // then.
  const todayAgendas = useTodayAgendas();
  // The two functions are taken out so that `reload` can depend on them alone and not on the whole
  // query results.
  const { refetch: refetchStats } = stats;
  const { refetch: refetchUpcoming } = upcoming;
  // `allSettled` waits for both requests and never rejects. With `Promise.all`, one failure would
  // end the wait at once while the other request was still running.
  const reload = useCallback(
    () => Promise.allSettled([refetchStats(), refetchUpcoming()]),
    [refetchStats, refetchUpcoming],
  );
  const pull = usePullToRefresh(reload);

  const openList = () => router.navigate(TabLinks.agendas);

  // The entry's `kind` picks the route: "go" navigates to its target, "open" pushes a new screen
  // that Back leaves again, and whatever remains has no target, only a message to show.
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
        <RefreshControl {...pull} colors={[Accents.green]} tintColor={Accents.green} />
      }
    >
      <DashboardHeader
        user={user}
        todayCount={figure(stats.data, "agenda_today")}
        unread={unread.data ?? 0}
        onOpenProfile={() => router.navigate(TabLinks.profile)}
        onSearch={openSearch}
      />
      <SummaryCard
        total={figure(stats.data, "total_agenda")}
        onOpenList={openList}
        onCreate={openCreateForm}
        onApprove={() => router.navigate(TabLinks.approvals)}
        onToday={openTodayList}
      />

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

      <SectionHead title="Pengumuman Terkini" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.promos}
      >
        {PROMO_CARDS.map((card) => (
          <PromoCard key={card.title} {...card} />
        ))}
      </ScrollView>

      <View style={styles.share}>
        <ShareButton
          label="Bagikan Agenda Hari Ini"
          message={async () => dayMessage(dayText(new Date()), await todayAgendas(), agendaLink)}
        />
      </View>
      <UpcomingAgendas
        agendas={upcoming.data ?? []}
        loading={stats.isLoading || upcoming.isLoading}
        onSeeAll={openList}
        onOpen={openAgenda}
      />
    </ScrollView>
  );
}

/**
 * `content` has no side padding, so each section brings its own. For the announcements it sits
 * inside the scrolled content: the first card lines up with the other sections, yet cards can
 * slide to the edge of the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Space[8] },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    rowGap: Space[6],
    marginTop: Space[6],
    paddingHorizontal: Space[5],
  },
  promos: { gap: Space[3.5], paddingHorizontal: Space[5] },
  share: { marginTop: Space[4], paddingHorizontal: Space[5] },
});
