/*
 * Shows the next agendas under a heading, in one of three states settled at each render. The
 * heading and its link stay in place in all of them; just the body below changes. The list is
 * drawn as handed in, with no sorting, filtering or limit here, and a tap passes the whole agenda
 * back through onOpen.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { rowKey } from "@/lib/agenda-summary";
import type { AgendaSummary } from "@/records/agenda";
import { Accents, Colors } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { AgendaCard } from "../agenda-card";
import { SectionHead } from "./section-head";

interface UpcomingAgendasProps {
  agendas: AgendaSummary[];
  /** The dashboard's first load is under way: nothing is known yet. */
  loading: boolean;
  onSeeAll: () => void;
  onOpen: (agenda: AgendaSummary) => void;
}

/** "Agenda Terdekat": the next agendas as cards, a spinner while loading, or its empty text. */
export function UpcomingAgendas({ agendas, loading, onSeeAll, onOpen }: UpcomingAgendasProps) {
  let body;
  // Loading is tested before the list's length, because an empty list means nothing yet during the
  // first load; the other way round, the empty text would show before the answer is in.
  if (loading) {
    body = (
      <ActivityIndicator
        style={styles.spinner}
        color={Accents.green}
        accessibilityLabel="Memuat"
        testID="dashboard-upcoming-loading"
      />
    );
  } else if (agendas.length > 0) {
    body = (
      <View style={styles.cards}>
        {agendas.map((agenda, index) => (
          <AgendaCard key={rowKey(agenda, index)} agenda={agenda} onPress={() => onOpen(agenda)} />
        ))}
      </View>
    );
  } else {
    body = (
      <View style={styles.emptyBox}>
        <Text style={styles.emptyText}>Belum ada agenda terdekat</Text>
      </View>
    );
  }
  return (
    <>
      <SectionHead title="Agenda Terdekat" link={{ label: "Lihat Semua", onPress: onSeeAll }} />
      {body}
    </>
  );
}

/**
 * The rounded wrapper clips the cards at its corners, so the list looks like one block.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: Space[6] },
  cards: { marginHorizontal: Space[5], borderRadius: Radius.card, overflow: "hidden" },
  emptyBox: {
    marginHorizontal: Space[5],
    paddingVertical: Space[6],
    borderRadius: Radius.card,
    alignItems: "center",
    backgroundColor: Colors.surfaceLight,
  },
  emptyText: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
});
