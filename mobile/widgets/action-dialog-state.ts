import { useState } from "react";

import {
  ACTION_FAILED,
  type ActionBody,
  type ActionRequest,
  type ActionScreen,
  actionFailureMessage,
  actionNotes,
  type AgendaAction,
  type ChosenAgenda,
  noteProblem,
  successMessage,
} from "@/lib/agenda-actions";
import {
  clashNotice,
  EMPTY_SCHEDULE,
  scheduleChange,
  type ScheduleForm,
  scheduleProblem,
} from "@/lib/agenda-reschedule";
import { SUBMIT_STAGE_OPTIONS } from "@/lib/agenda-status";
import type { AgendaSummary } from "@/records/agenda";
import { whenOnline } from "@/session/reachability";

import { showAlert } from "./alert";

const FIRST_STAGE = SUBMIT_STAGE_OPTIONS[0].value;

/** An agenda a dialog is opened for, with the time a reschedule starts from. */
type OpenedAgenda = ChosenAgenda & { schedule?: ScheduleForm };

/**
 * The confirmation dialog of a screen that acts on agendas: which agenda and action it asks
 * about, the note typed and, for sending on and rescheduling, the stage or the new time chosen,
 * and the alert that tells how the action ended. `send` is the screen's one action request; it
 * answers the agendas that the saved time clashes with.
 */
export function useActionDialog(
  screen: ActionScreen,
  send: (request: ActionRequest) => Promise<AgendaSummary[]>,
) {
  const [shown, setShown] = useState(false);
  const [action, setAction] = useState<AgendaAction>("approve");
  const [note, setNote] = useState("");
  const [stage, setStage] = useState<string>(FIRST_STAGE);
  const [schedule, setSchedule] = useState<ScheduleForm>(EMPTY_SCHEDULE);
  const [chosen, setChosen] = useState<ChosenAgenda | null>(null);

  const open = ({ schedule: from, ...agenda }: OpenedAgenda, next: AgendaAction) =>
    whenOnline(() => {
      setChosen(agenda);
      setAction(next);
      setNote("");
      setStage(FIRST_STAGE);
      setSchedule(from ?? EMPTY_SCHEDULE);
      setShown(true);
    });

  // Closing keeps what was typed and the action; the next opening starts afresh.
  const close = () => setShown(false);

  const body = (): ActionBody => {
    const notes = actionNotes(action, note);
    if (action === "submit") return { status: stage, notes };
    if (action === "reschedule") {
      return { ...scheduleChange(schedule), notes, revision: chosen?.revision };
    }
    return { notes };
  };

  const confirm = async () => {
    if (chosen === null) return;
    const problem =
      noteProblem(action, note) ??
      (action === "reschedule" ? scheduleProblem(schedule) : undefined);
    if (problem !== undefined) {
      showAlert("Error", problem);
      return;
    }
    setShown(false);
    try {
      // An item the server listed without an identifier cannot be addressed: a plain failure.
      if (chosen.id === undefined) {
        showAlert("Error", ACTION_FAILED);
        return;
      }
      const clashes = await send({ id: chosen.id, action, body: body() });
      const done = successMessage(screen, action);
      showAlert("Sukses", clashes.length > 0 ? `${done}\n\n${clashNotice(clashes)}` : done);
    } catch (failure) {
      showAlert("Error", actionFailureMessage(failure));
    } finally {
      setChosen(null);
    }
  };

  return {
    shown,
    action,
    note,
    setNote,
    stage,
    setStage,
    schedule,
    setSchedule,
    chosen,
    open,
    close,
    confirm,
  };
}
