import { useState } from "react";

import {
  ACTION_FAILED,
  type ActionRequest,
  type ActionScreen,
  actionFailureMessage,
  actionNotes,
  type AgendaAction,
  type ChosenAgenda,
  isNoteTooShort,
  REJECTION_NOTE_TOO_SHORT,
  SUCCESS_MESSAGES,
} from "@/lib/agenda-actions";
import { whenOnline } from "@/session/reachability";

import { showAlert } from "./alert";

/**
 * The confirmation dialog of a screen that acts on agendas: which agenda and action it asks
 * about and the note typed, and the alert that tells how the action ended. `send` is the
 * screen's one action request.
 */
export function useActionDialog(
  screen: ActionScreen,
  send: (request: ActionRequest) => Promise<void>,
) {
  const [shown, setShown] = useState(false);
  const [action, setAction] = useState<AgendaAction>("approve");
  const [note, setNote] = useState("");
  const [chosen, setChosen] = useState<ChosenAgenda | null>(null);

  const open = (agenda: ChosenAgenda, next: AgendaAction) =>
    whenOnline(() => {
      setChosen(agenda);
      setAction(next);
      setNote("");
      setShown(true);
    });

  // Closing keeps the note and the action; the next opening empties the note.
  const close = () => setShown(false);

  const confirm = async () => {
    if (chosen === null) return;
    if (isNoteTooShort(action, note)) {
      showAlert("Error", REJECTION_NOTE_TOO_SHORT);
      return;
    }
    setShown(false);
    try {
      // An item the server listed without an identifier cannot be addressed: a plain failure.
      if (chosen.id === undefined) {
        showAlert("Error", ACTION_FAILED);
        return;
      }
      await send({ id: chosen.id, action, notes: actionNotes(action, note) });
      showAlert("Sukses", SUCCESS_MESSAGES[screen][action]);
    } catch (failure) {
      showAlert("Error", actionFailureMessage(failure));
    } finally {
      setChosen(null);
    }
  };

  return { shown, action, note, setNote, chosen, open, close, confirm };
}
