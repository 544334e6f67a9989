import { useLocalSearchParams } from "expo-router";

import { useEditableAgenda } from "@/queries/agenda-edits";
import { useFormData } from "@/queries/form-data";
import { AgendaFormScreen } from "@/widgets/agenda-form/form-screen";
import { FormLoading, FormUnavailable } from "@/widgets/agenda-form/form-states";
import { useLeaveForm } from "@/widgets/agenda-form/leave";

export default function EditAgendaScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = typeof params.id === "string" ? params.id : "";
  const lists = useFormData();
  const agenda = useEditableAgenda(id);
  const leave = useLeaveForm(id);

  // The agenda is read afresh on opening, so that the edit starts from its latest revision;
  // a later reading (after another user's change) keeps the form and what was typed.
  if (lists.loading || (agenda.isFetching && !agenda.isFetchedAfterMount)) return <FormLoading />;
  const retry = () => {
    if (lists.failed) lists.retry();
    void agenda.refetch();
  };
  if (lists.failed || agenda.data === undefined) {
    return <FormUnavailable onRetry={retry} onBack={leave} />;
  }
  if (agenda.data === null || !agenda.data.canEdit) {
    return (
      <FormUnavailable
        onRetry={retry}
        onBack={leave}
        message="Agenda ini tidak dapat diubah olehmu saat ini."
      />
    );
  }
  // A reading that failed gives nothing to start again from: the form stays as it is.
  const reload = async () => {
    const read = await agenda.refetch();
    return read.isError ? undefined : read.data;
  };
  return <AgendaFormScreen lists={lists} edited={{ id, agenda: agenda.data, reload }} />;
}
