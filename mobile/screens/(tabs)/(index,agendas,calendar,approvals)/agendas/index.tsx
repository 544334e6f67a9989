import { useLocalSearchParams, useRouter } from "expo-router";
import ClipboardList from "lucide-react-native/icons/clipboard-list";
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";

import { LIST_FILTERS, listStatusOf, loadedAgendas, matchingTitle } from "@/lib/agenda-list";
import { rowKey } from "@/lib/agenda-summary";
import { useOpenAgenda, useOpenCreateForm } from "@/navigation/open-agenda";
import { useAgendas } from "@/queries/agendas";
import type { AgendaSummary } from "@/records/agenda";
import { Accents, Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { AgendaListRow } from "@/widgets/agenda-list-row";
import { FilterChips } from "@/widgets/filter-chip";
import { FLOATING_BUTTON_CLEARANCE, FloatingAddButton } from "@/widgets/floating-add-button";
import { HeaderBand } from "@/widgets/header-band";
import { useListEnd } from "@/widgets/list-end";
import { EmptyView, ErrorView, LoadingView } from "@/widgets/list-states";
import { SearchField } from "@/widgets/search-field";

/** The next page is asked for once the end of the list is within half its height. */
const END_THRESHOLD = 0.5;

export default function AgendasScreen() {
  const router = useRouter();
  // The chips, and the dashboard's "Hari Ini" shortcut, open the list with ?status=; the
  // dashboard's search field with ?q=.
  const params = useLocalSearchParams<{ status?: string; q?: string }>();
  const status = listStatusOf(params.status);
  const filter = useMemo(() => (status ? { status } : undefined), [status]);
  const [searchQuery, setSearchQuery] = useState(() =>
    typeof params.q === "string" ? params.q : "",
  );
  const {
    data,
    isLoading,
    isError,
    isFetching,
    isRefetching,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    refetch,
  } = useAgendas(filter);
  const pages = data?.pages;
  const loaded = useMemo(() => loadedAgendas(pages), [pages]);
  // The field shows each keystroke at once; the rows follow as soon as the filter and the list
  // are drawn, without holding up the next keystroke.
  const deferredQuery = useDeferredValue(searchQuery);
  const shown = useMemo(() => matchingTitle(loaded, deferredQuery), [loaded, deferredQuery]);

  const handlePress = useOpenAgenda();

  const renderItem = useCallback<ListRenderItem<AgendaSummary>>(
    ({ item }) => <AgendaListRow agenda={item} onOpen={handlePress} />,
    [handlePress],
  );

  const showsList = !isLoading && !isError;
  const listEnd = useListEnd(END_THRESHOLD);
  // How many rows were shown when the next page was asked for, or when the end came near while
  // the list was loading (a reload, or a page) and the page after could not be asked for.
  const shownWhenWanted = useRef<number | undefined>(undefined);

  const shownCount = shown.length;
  // The cache runs one load of the list at a time: a page wanted meanwhile waits for it.
  const loadMore = useCallback(() => {
    if (!showsList || !hasNextPage) return;
    if (isFetching) {
      shownWhenWanted.current ??= shownCount;
      return;
    }
    shownWhenWanted.current = shownCount;
    void fetchNextPage({ cancelRefetch: false });
  }, [showsList, hasNextPage, isFetching, shownCount, fetchNextPage]);

  // The list reports its end once for each content size. A load that ends with the same rows
  // (a reload of the same pages, or a page whose rows a search hides) leaves that size as it
  // was and the list silent, so the screen asks for the next page itself while the end is still
  // near. New rows make the list measure its content again and report its end itself.
  useEffect(() => {
    if (isFetching || shownWhenWanted.current === undefined) return;
    const unchanged = shownWhenWanted.current === shown.length;
    shownWhenWanted.current = undefined;
    if (unchanged && listEnd.isNear()) loadMore();
  });

  const { reset: forgetList } = listEnd;
  useEffect(() => {
    if (!showsList) forgetList();
  }, [showsList, forgetList]);

  const reload = useCallback(() => void refetch(), [refetch]);
  const openCreate = useOpenCreateForm();

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={isRefetching}
        onRefresh={reload}
        colors={[Accents.green]}
        tintColor={Accents.green}
      />
    ),
    [isRefetching, reload],
  );

  let body;
  if (isLoading) {
    body = <LoadingView text="Memuat agenda..." />;
  } else if (isError) {
    // The view itself has no control, but a pull still tries again.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={refreshControl}
        testID="agenda-list-error"
      >
        <ErrorView
          title="Terjadi Kesalahan"
          message="Gagal memuat data agenda. Silakan coba lagi nanti."
        />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        testID="agenda-list"
        data={shown}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={listEnd.onLayout}
        onContentSizeChange={listEnd.onContentSizeChange}
        onScroll={listEnd.onScroll}
        ListFooterComponent={isFetchingNextPage ? NEXT_PAGE_SPINNER : null}
        ListEmptyComponent={EMPTY_VIEW}
        refreshControl={refreshControl}
        // Only the empty view fills the list's height: rows must give the content its own
        // size, or the list could not tell that a new page made it longer.
        contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={styles.root} testID="agendas-screen">
      <HeaderBand title="Daftar Kegiatan">
        <SearchField
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder="Cari kegiatan..."
          label="Cari kegiatan"
        />
        <FilterChips
          label="Saring agenda"
          choices={LIST_FILTERS}
          chosen={status}
          onChoose={(next) =>
            router.navigate(
              next ? { pathname: "/(tabs)/agendas", params: { status: next } } : "/(tabs)/agendas",
            )
          }
        />
      </HeaderBand>
      <View style={styles.body}>{body}</View>
      <FloatingAddButton label="Buat Agenda" onPress={openCreate} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { paddingBottom: FLOATING_BUTTON_CLEARANCE },
  emptyContent: { flexGrow: 1, paddingBottom: FLOATING_BUTTON_CLEARANCE },
  footer: { paddingVertical: Space[4] },
});

// The list's footer and empty view are the same elements on every draw, so a keystroke that
// leaves the shown rows as they were does not draw the list again.
const NEXT_PAGE_SPINNER = (
  <ActivityIndicator
    style={styles.footer}
    size="small"
    color={Accents.green}
    testID="next-page-loading"
  />
);

const EMPTY_VIEW = (
  <EmptyView
    Icon={ClipboardList}
    title="Belum Ada Agenda"
    message="Agenda yang tersedia akan muncul di sini."
  />
);
