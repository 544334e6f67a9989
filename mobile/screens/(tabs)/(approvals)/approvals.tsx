/*
 * Lists the agendas that wait for the user's approval and lets each be approved or rejected from
 * its row. A row's button opens the one shared dialog with the chosen agenda and action;
 * confirming there sends it through the agenda action mutation. While that is pending, the rows
 * are told so and an overlay is shown. A press on the row itself opens the agenda instead.
 */
import ClipboardCheck from "lucide-react-native/icons/clipboard-check";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";

import { SUBMIT_LOOKS } from "@/lib/agenda-actions";
import { rowKey } from "@/lib/agenda-summary";
import { useOpenAgenda } from "@/navigation/open-agenda";
import { useAgendaAction } from "@/queries/agenda-actions";
import { usePendingAgendas } from "@/queries/agendas";
import type { AgendaSummary } from "@/records/agenda";
import { Accents, Colors, tint } from "@/theme/colors";
import { IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { ActionDialog } from "@/widgets/action-dialog";
import { useActionDialog } from "@/widgets/action-dialog-state";
import { ApprovalRow } from "@/widgets/approval-row";
import { BusyOverlay } from "@/widgets/busy-overlay";
import { HeaderBand } from "@/widgets/header-band";
import { usePullToRefresh } from "@/widgets/pull-to-refresh";

/**
 * Stands at module level, as `FailureView` does, because the list treats it as a component: a
 * function made anew in each render would count as a new component type and be mounted again every
 * time.
 */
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

/**
 * Takes the place of the rows inside the list, not of the list itself, so the pull-to-refresh
 * control stays within reach for another try.
 */
function FailureView() {
  return (
    <View style={styles.centre}>
      <Text style={styles.failure}>Terjadi Kesalahan</Text>
      <Text style={styles.hint}>Gagal memuat persetujuan. Silakan coba lagi nanti.</Text>
    </View>
  );
}

/**
 * One mutation and one dialog serve all rows, so at most one agenda is being decided at a time.
 */
export default function ApprovalsScreen() {
  const handlePress = useOpenAgenda();
  const pending = usePendingAgendas();
  const sending = useAgendaAction();
  // The dialog is handed the mutation's `mutateAsync`, which returns a promise, so the dialog's
  // code can wait for the outcome of what it sends.
  const dialog = useActionDialog("approvals", sending.mutateAsync);
  const busy = sending.isPending;
  const pull = usePullToRefresh(pending.refetch);
  // After a failed reload the rows loaded before still give the count.
  const items = pending.data ?? [];
  // Counts `items` and not the rows drawn. With 3 agendas loaded and a failed reload, the heading
  // still says 3 while the list is given no rows and shows the failure text.
  const count = items.length;
  // The dialog's action type is wider than the two choices of this screen. Narrowing it here gives
  // `SUBMIT_LOOKS.approvals` a key it has; whatever is not "reject" is read as "approve", also
  // while the dialog is closed.
  const chosenAction = dialog.action === "reject" ? "reject" : "approve";

  // Only the id and title are passed on. The title comes back as `dialog.chosen?.title`, so the
  // dialog can name the agenda it is about.
  const openDialog = (agenda: AgendaSummary, action: "approve" | "reject") =>
    dialog.open({ id: agenda.id, title: agenda.title }, action);

  // The spinner replaces the list only while `isLoading` holds. Afterwards the list is always
  // mounted, and an error is shown by giving it no rows and another empty component.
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
              busy={busy}
              onPress={() => handlePress(item)}
              onReject={() => openDialog(item, "reject")}
              onApprove={() => openDialog(item, "approve")}
            />
          )}
          ListEmptyComponent={pending.isError ? FailureView : renderEmpty}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl {...pull} colors={[Accents.green]} tintColor={Accents.green} />
          }
        />
      )}
      <BusyOverlay visible={busy} />
      <ActionDialog
        visible={dialog.shown}
        action={chosenAction}
        submit={SUBMIT_LOOKS.approvals[chosenAction]}
        agendaTitle={dialog.chosen?.title}
        note={dialog.note}
        onChangeNote={dialog.setNote}
        onCancel={dialog.close}
        onSubmit={() => void dialog.confirm()}
      />
    </View>
  );
}

/**
 * `list` has to grow for the empty and failure views to be centred: it stretches the content to
 * the height of the list, which `centre` then fills. Without it their text would sit at the top.
 */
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
