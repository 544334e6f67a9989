import ClipboardCheck from "lucide-react-native/icons/clipboard-check";
import { useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import { SUBMIT_LOOKS } from "@/lib/agenda-actions";
import { type AgendaSummary, agendaId, listItems, rowKey } from "@/lib/agenda-summary";
import { useOpenAgenda } from "@/lib/open-agenda";
import { text } from "@/lib/values";
import { useAgendaActions } from "@/queries/agenda-actions";
import { usePendingAgendas } from "@/queries/agendas";
import { Accents, Colors, tint } from "@/theme/colors";
import { IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { ActionDialog } from "@/widgets/action-dialog";
import { ApprovalRow } from "@/widgets/approval-row";
import { BusyOverlay } from "@/widgets/busy-overlay";
import { HeaderBand } from "@/widgets/header-band";

function renderEmpty() {
  return (
    <View style={styles.centre}>
      <View style={styles.emptyIcon}>
        <ClipboardCheck
          size={IconSize.emptyState}
          color={Colors.status.success}
          style={styles.halfVisible}
        />
      </View>
      <Text style={styles.emptyTitle}>Selesai!</Text>
      <Text style={styles.hint}>Tidak ada agenda yang menunggu persetujuan Anda saat ini.</Text>
    </View>
  );
}

function FailureView() {
  return (
    <View style={styles.centre}>
      <Text style={styles.failure}>Terjadi Kesalahan</Text>
      <Text style={styles.hint}>Gagal memuat persetujuan. Silakan coba lagi nanti.</Text>
    </View>
  );
}

export default function ApprovalsScreen() {
  const handlePress = useOpenAgenda();
  const pending = usePendingAgendas();
  const actions = useAgendaActions("approvals");
  const [pulling, setPulling] = useState(false);
  // After a failed reload the rows loaded before still give the count.
  const items = listItems(pending.data);
  const count = items.length;
  const chosenAction = actions.action === "reject" ? "reject" : "approve";

  const openActionModal = (agenda: AgendaSummary, action: "approve" | "reject") =>
    actions.openActionModal({ id: agendaId(agenda), title: text(agenda.title) }, action);

  const refresh = async () => {
    setPulling(true);
    await pending.refetch();
    setPulling(false);
  };

  return (
    <View style={styles.root} testID="approvals-screen">
      <HeaderBand title="Persetujuan Agenda">
        <Text style={styles.subtitle}>
          {count > 0 ? `Ada ${count} agenda menunggu Anda.` : "Semua agenda sudah diproses."}
        </Text>
      </HeaderBand>
      {pending.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Accents.green} aria-hidden />
          <Text style={styles.hint}>Memuat daftar persetujuan...</Text>
        </View>
      ) : (
        <FlatList
          testID="approvals-list"
          data={pending.isError ? [] : items}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <ApprovalRow
              agenda={item}
              busy={actions.busy}
              onPress={() => handlePress(item)}
              onReject={() => openActionModal(item, "reject")}
              onApprove={() => openActionModal(item, "approve")}
            />
          )}
          ListEmptyComponent={pending.isError ? FailureView : renderEmpty}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={() => void refresh()}
              colors={[Accents.green]}
              tintColor={Accents.green}
            />
          }
        />
      )}
      <BusyOverlay visible={actions.busy} />
      <ActionDialog
        visible={actions.dialogShown}
        action={chosenAction}
        submit={SUBMIT_LOOKS.approvals[chosenAction]}
        agendaTitle={actions.chosen?.title}
        note={actions.note}
        onChangeNote={actions.setNote}
        onCancel={actions.closeActionModal}
        onSubmit={actions.submitAction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  subtitle: { color: Accents.paleGreen, fontSize: FontSize.bodyMedium, marginTop: Space[1.5] },
  list: { flexGrow: 1 },
  centre: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Space[6],
    gap: Space[2],
  },
  hint: { fontSize: FontSize.bodySmall, color: Colors.text.muted, textAlign: "center" },
  failure: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: Colors.status.error,
  },
  emptyIcon: {
    width: PlateSize.emptyQueue,
    height: PlateSize.emptyQueue,
    borderRadius: Radius.sheet,
    backgroundColor: tint(Colors.status.success, "15"),
    alignItems: "center",
    justifyContent: "center",
  },
  halfVisible: { opacity: 0.5 },
  emptyTitle: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
});
