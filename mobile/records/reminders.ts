import { boolean, fallback, parse } from "valibot";

import { dataOf, record } from "./read";

/** Which reminders the user gets; one the service does not say is off is on. */
export interface ReminderChoice {
  remind_pending: boolean;
  remind_day_before: boolean;
}

/** A choice that is on unless the service sent `false`. */
const OnUnlessOff = fallback(boolean(), true);

const ChoiceSchema = fallback(
  record({ remind_pending: OnUnlessOff, remind_day_before: OnUnlessOff }),
  { remind_pending: true, remind_day_before: true },
);

export function readReminderChoice(body: unknown): ReminderChoice {
  return parse(ChoiceSchema, dataOf(body));
}
