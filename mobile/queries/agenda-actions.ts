import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import {
  type ActionScreen,
  actionFailureMessage,
  actionNotes,
  actionPath,
  type AgendaAction,
  isNoteTooShort,
  REJECTION_NOTE_TOO_SHORT,
  SUCCESS_MESSAGES,
} from "@/lib/agenda-actions";
import { api } from "@/session/api";
import { showAlert } from "@/widgets/alert";
import { whenOnline } from "@/widgets/offline-banner";

import { agendaKeys } from "./agendas";
import { calendarKeys } from "./calendar";

/** The agenda an action is about: its identifier and, for the dialog, its title. */
export interface ChosenAgenda {
  id: string | undefined;
  title?: string;
}

interface ActionRequest {
  id: string;
  action: AgendaAction;
  notes: string;
}

// After a success each screen reloads only what it shows: the detail its own agenda, the
// queue itself and every calendar month (marked stale). The agenda list and the dashboard
// keep what they hold until they load again on their own.
const RELOADS: Record<ActionScreen, (client: QueryClient, id: string) => Promise<unknown>> = {
  detail: (client, id) => client.refetchQueries({ queryKey: agendaKeys.detail(id), exact: true }),
  approvals: (client) =>
    Promise.all([
      client.refetchQueries({ queryKey: agendaKeys.pending, exact: true }),
      client.invalidateQueries({ queryKey: calendarKeys.all }),
    ]),
};

async function sendAction({ id, action, notes }: ActionRequest): Promise<void> {
  await api.post(actionPath(id, action), { notes });
}

/**
 * The confirmation dialog's state and the one action request of a screen: approve, reject or
 * attend, with the note, one at a time.
 */
export function useAgendaActions(screen: ActionScreen) {
  const client = useQueryClient();
  const mutation = useMutation({ mutationFn: sendAction });
  const [busy, setBusy] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [action, setAction] = useState<AgendaAction>("approve");
  const [note, setNote] = useState("");
  const [chosen, setChosen] = useState<ChosenAgenda | null>(null);

  const openActionModal = (agenda: ChosenAgenda, next: AgendaAction) =>
    whenOnline(() => {
      setChosen(agenda);
      setAction(next);
      setNote("");
      setDialogShown(true);
    });

  // Closing keeps the note and the action; the next opening empties the note.
  const closeActionModal = () => setDialogShown(false);

  const submitAction = async () => {
    if (chosen === null) return;
    if (isNoteTooShort(action, note)) {
      showAlert("Error", REJECTION_NOTE_TOO_SHORT);
      return;
    }
    setDialogShown(false);
    setBusy(true);
    const { id } = chosen;
    try {
      // An item the server listed without an identifier cannot be addressed: a plain failure.
      if (id === undefined) throw new Error("Agenda without identifier");
      await mutation.mutateAsync({ id, action, notes: actionNotes(action, note) });
      showAlert("Sukses", SUCCESS_MESSAGES[screen][action]);
      void RELOADS[screen](client, id);
      // Every action adds a step to the agenda's history, wherever it was taken.
      void client.invalidateQueries({ queryKey: agendaKeys.history(id), exact: true });
    } catch (failure) {
      showAlert("Error", actionFailureMessage(failure));
    } finally {
      setBusy(false);
      setChosen(null);
    }
  };

  return {
    busy,
    dialogShown,
    action,
    note,
    setNote,
    chosen,
    openActionModal,
    closeActionModal,
    submitAction,
  };
}
