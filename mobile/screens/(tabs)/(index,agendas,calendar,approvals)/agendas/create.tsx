/*
 * Opens the form for a new agenda once its lists are there; until then it shows a loading view or,
 * after a failure, one with retry and back.
 */
import { useFormData } from "@/queries/form-data";
import { AgendaFormScreen } from "@/widgets/agenda-form/form-screen";
import { FormLoading, FormUnavailable } from "@/widgets/agenda-form/form-states";
import { useLeaveForm } from "@/widgets/agenda-form/leave";

export default function CreateAgendaScreen() {
  const lists = useFormData();
  const leave = useLeaveForm();
  if (lists.loading) return <FormLoading />;
  if (lists.failed) return <FormUnavailable onRetry={lists.retry} onBack={leave} />;
  return <AgendaFormScreen lists={lists} />;
}
