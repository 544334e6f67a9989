/*
 * Shows one agenda in full, with its history, attachment and the actions open to the user. The id
 * from the route loads the detail and the history separately; only the detail decides between
 * spinner, failure and content. From the loaded record come a display form for the texts, a share
 * text, and the raw values that actions need. Most actions open one shared dialog, which sends
 * through the agenda action mutation, while editing pushes a screen of its own.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import type { LucideIcon } from "lucide-react-native";
import ArrowLeft from "lucide-react-native/icons/arrow-left";
import Clock from "lucide-react-native/icons/clock";
import FileText from "lucide-react-native/icons/file-text";
import Hash from "lucide-react-native/icons/hash";
import MapPin from "lucide-react-native/icons/map-pin";
import ShieldCheck from "lucide-react-native/icons/shield-check";
import TextAlignStart from "lucide-react-native/icons/text-align-start";
import Users from "lucide-react-native/icons/users";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { type AgendaAction, SUBMIT_LOOKS } from "@/lib/agenda-actions";
import { type AttachmentView, type DetailField, detailView } from "@/lib/agenda-detail";
import { cancellationReason } from "@/lib/agenda-history";
import { scheduleFormOf } from "@/lib/agenda-reschedule";
import { useLeaveAgenda } from "@/navigation/open-agenda";
import { agendaShareText, sharedFromDetail } from "@/lib/share-text";
import { openLink } from "@/navigation/open-link";
import { useAgendaAction } from "@/queries/agenda-actions";
import { useAgendaDetail, useAgendaHistory } from "@/queries/agendas";
import { agendaLink } from "@/session/settings";
import { Accents, Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { detailCard, detailHeading } from "@/theme/surfaces";
import { FontSize, FontWeight, LineHeight } from "@/theme/typography";
import { AttendedBanner, CancelledBanner, DetailActionBar } from "@/widgets/action-bars";
import { ActionDialog } from "@/widgets/action-dialog";
import { ScheduleFields, StageChoice } from "@/widgets/action-dialog-fields";
import { BackButton } from "@/widgets/back-button";
import { useActionDialog } from "@/widgets/action-dialog-state";
import { showAlert } from "@/widgets/alert";
import { BusyOverlay } from "@/widgets/busy-overlay";
import { DetailRow } from "@/widgets/detail-row";
import { HeaderBand } from "@/widgets/header-band";
import { HistoryTimeline } from "@/widgets/history-timeline";
import { ShareButton } from "@/widgets/share-button";

/**
 * Typed as a full `Record`, so a field added to `DetailField` does not compile until it has an
 * icon here, and the lookup for a row always finds one.
 */
const FIELD_ICONS: Record<DetailField, LucideIcon> = {
  time: Clock,
  place: MapPin,
  village: TextAlignStart,
  kind: Users,
  leadingSector: ShieldCheck,
  personsInCharge: Users,
  letterNumber: Hash,
};

/**
 * Reports a failed opening itself, so the press handler can drop the promise.
 */
async function openAttachment(attachment: AttachmentView): Promise<void> {
  // The url is optional: an attachment without one still shows its filename, and a press on it
  // ends here without an alert.
  if (attachment.url === undefined) return;
  // `openLink` tells by its result whether the link was opened, and the answer has to be awaited:
  // a promise is always truthy, so without `await` the alert would never show.
  if (!(await openLink(attachment.url))) {
    showAlert("Error", "Tidak dapat membuka tautan lampiran");
  }
}

/**
 * All hooks stand above the two early returns. React needs the same hooks in the same order in
 * each render, and this screen passes from loading to loaded, so a hook placed further down would
 * break that change.
 */
export default function AgendaDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // The declared type does not bind what the route delivers, so the value is tested. From here on
  // `id` is a string, which both queries, the share link and the edit path rely on.
  const id = typeof params.id === "string" ? params.id : "";
  const detail = useAgendaDetail(id);
  // Loaded beside the detail and never waited for: the page appears without it, and the timeline
  // is told of its loading or failure.
  const history = useAgendaHistory(id);
  const sending = useAgendaAction();
  // The name "detail" matches the key used for `SUBMIT_LOOKS` below; the approvals screen uses its
  // own name for both.
  const dialog = useActionDialog("detail", sending.mutateAsync);
  const busy = sending.isPending;
  const router = useRouter();
  const goBack = useLeaveAgenda();

  // Tested before the failure branch, because data is missing while loading too and would
  // otherwise be reported as not found.
  if (detail.isLoading) {
    return (
      <View style={[styles.root, styles.centre]} testID="agenda-detail-screen">
        <ActivityIndicator size="large" color={Colors.primary.text} aria-hidden />
        <Text style={styles.hint}>Memuat detail...</Text>
      </View>
    );
  }

  // An error wins even when data is at hand. Past this point `detail.data` is known to exist, so
  // the code below uses it without further tests. The view has its own back button because the
  // header with the arrow is not drawn here.
  if (detail.isError || !detail.data) {
    return (
      <View style={[styles.root, styles.centre]} testID="agenda-detail-screen">
        <Text style={styles.failure}>Data Tidak Ditemukan</Text>
        <Text style={styles.hint}>Gagal memuat detail agenda.</Text>
        <BackButton onPress={goBack} />
      </View>
    );
  }

  const record = detail.data;
  // `agenda` holds what is displayed, such as texts, colours and rows. `record` stays in use for
  // what actions need: the permissions, the revision and the schedule.
  const agenda = detailView(record);
  const shared = sharedFromDetail(record, agendaLink(id));
  // The status code only chooses the cancelled and attended banners. Which buttons are offered
  // depends on `record.can`, so a new status needs no change to the action bar here.
  const { code } = agenda.status;
  // Each action gets the same three values, although only rescheduling shows the schedule fields.
  // The revision is that of the record on screen, so what is sent refers to the state the user was
  // looking at.
  const openDialog = (action: AgendaAction) =>
    dialog.open({ id, revision: record.revision, schedule: scheduleFormOf(record) }, action);

  // The stage and schedule fields are mounted only while the dialog is shown for their action, so
  // closing it removes them; their values live in `dialog`, not in the fields. The reason in the
  // cancelled banner comes from the history and may arrive after the banner. The id is encoded for
  // the edit path so that it stays one segment: "a/b" becomes "a%2Fb".
  return (
    <View style={styles.root} testID="agenda-detail-screen">
      <HeaderBand
        title="Detail Agenda"
        icon={
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            hitSlop={Space[2]}
          >
            <ArrowLeft size={IconSize.xxl} color={Accents.white} />
          </Pressable>
        }
      />
      {/* Without an attachment nothing in it takes the focus, so the scroller does. */}
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        {code === "cancelled" ? (
          <CancelledBanner reason={cancellationReason(history.data)} />
        ) : null}
        <View style={styles.card}>
          <View style={styles.pills}>
            <View style={[styles.pill, { backgroundColor: agenda.status.background }]}>
              <Text style={[styles.statusText, { color: agenda.status.color }]}>
                {agenda.status.label}
              </Text>
            </View>
            {agenda.category !== undefined ? (
              <View style={[styles.pill, styles.categoryPill]}>
                <Text style={styles.categoryText} numberOfLines={1}>
                  {agenda.category}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.title}>{agenda.title}</Text>
          <View style={styles.rows}>
            {agenda.lines.map(({ field, label, lines }) => (
              <DetailRow key={field} Icon={FIELD_ICONS[field]} label={label} lines={lines} />
            ))}
          </View>
          <ShareButton message={() => agendaShareText(shared)} />
        </View>

        <View style={styles.card}>
          <View style={styles.heading}>
            <TextAlignStart size={IconSize.md} color={Accents.green} />
            <Text style={styles.headingText}>Deskripsi Agenda</Text>
          </View>
          <Text style={styles.body}>{agenda.description}</Text>
        </View>

        <HistoryTimeline
          steps={history.data}
          loading={history.isLoading}
          failed={history.isError}
        />

        {agenda.attachment !== undefined ? <AttachmentCard attachment={agenda.attachment} /> : null}

        <Text style={styles.creator}>{agenda.creator}</Text>
      </ScrollView>
      {code === "attended" ? <AttendedBanner /> : null}
      <DetailActionBar
        can={record.can}
        disabled={busy}
        onApprove={() => openDialog("approve")}
        onReject={() => openDialog("reject")}
        onAttend={() => openDialog("attend")}
        onSubmit={() => openDialog("submit")}
        onEdit={() => router.push(`/agendas/edit/${encodeURIComponent(id)}`)}
        onReschedule={() => openDialog("reschedule")}
        onCancel={() => openDialog("cancel")}
      />
      <BusyOverlay visible={busy} />
      <ActionDialog
        visible={dialog.shown}
        action={dialog.action}
        submit={SUBMIT_LOOKS.detail[dialog.action]}
        note={dialog.note}
        onChangeNote={dialog.setNote}
        onCancel={dialog.close}
        onSubmit={() => void dialog.confirm()}
      >
        {dialog.shown && dialog.action === "submit" ? (
          <StageChoice value={dialog.stage} onChange={dialog.setStage} />
        ) : null}
        {dialog.shown && dialog.action === "reschedule" ? (
          <ScheduleFields
            value={dialog.schedule}
            onChange={dialog.setSchedule}
            currentPlace={agenda.place}
          />
        ) : null}
      </ActionDialog>
    </View>
  );
}

/**
 * Drawn only when the agenda has an attachment, so the prop is never undefined. It can be used
 * above its place in the file because function declarations are hoisted.
 */
function AttachmentCard({ attachment }: { attachment: AttachmentView }) {
  // The style is a function of the press state: `pressed && styles.pressed` gives false when not
  // pressed, and React Native skips false entries in a style list.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingIcon}>
          <FileText size={IconSize.md} color={Accents.green} />
        </View>
        <Text style={styles.headingText}>Lampiran Dokumen</Text>
      </View>
      <Pressable
        onPress={() => void openAttachment(attachment)}
        accessibilityRole="link"
        style={({ pressed }) => [styles.attachment, pressed && styles.pressed]}
      >
        <Text style={styles.filename} numberOfLines={1} ellipsizeMode="tail">
          {attachment.filename}
        </Text>
        <Text style={styles.hint}>Klik untuk mengunduh / melihat</Text>
      </Pressable>
    </View>
  );
}

/**
 * `categoryPill` may shrink while the status pill keeps its width, so a long category is cut to
 * one line instead of pushing the status out of the row. The card and heading styles come from the
 * shared surfaces, so a change to those belongs there and reaches whatever else uses them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  centre: { alignItems: "center", justifyContent: "center", padding: Space[6], gap: Space[2] },
  failure: {
    fontSize: FontSize.headlineSmall,
    fontWeight: FontWeight.extrabold,
    color: Colors.status.error,
  },
  hint: { fontSize: FontSize.bodySmall, color: Colors.text.muted },
  scroll: { padding: Space[4], gap: Space[4] },
  card: detailCard,
  pills: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: Space[2],
  },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Space[2.5], paddingVertical: Space[1] },
  statusText: { fontSize: FontSize.labelMedium, fontWeight: FontWeight.bold },
  categoryPill: { backgroundColor: Colors.surfaceLight, flexShrink: 1 },
  categoryText: { fontSize: FontSize.labelMedium, color: Colors.text.secondary },
  title: {
    fontSize: FontSize.headlineMedium,
    fontWeight: FontWeight.black,
    color: Colors.text.primary,
  },
  rows: { gap: Space[3.5] },
  heading: detailHeading.row,
  headingIcon: detailHeading.plate,
  headingText: detailHeading.title,
  body: {
    fontSize: FontSize.bodyMedium,
    lineHeight: LineHeight.relaxed,
    color: Colors.text.secondary,
  },
  attachment: {
    borderRadius: Radius.control,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.surfaceLight,
    padding: Space[3],
    gap: Space[0.5],
  },
  pressed: { opacity: 0.7 },
  filename: {
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
  },
  creator: { fontSize: FontSize.labelLarge, color: Colors.text.muted, textAlign: "center" },
});
