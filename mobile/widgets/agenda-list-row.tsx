import { memo, useCallback } from "react";

import type { AgendaSummary } from "@/records/agenda";

import { AgendaCard } from "./agenda-card";

interface AgendaListRowProps {
  agenda: AgendaSummary;
  onOpen: (agenda: AgendaSummary) => void;
}

/**
 * One row of the agenda list. Its tap handler is made here, once per agenda, so that a row
 * whose agenda stays in view while the user types is not drawn again.
 */
export const AgendaListRow = memo(function AgendaListRow({ agenda, onOpen }: AgendaListRowProps) {
  const open = useCallback(() => onOpen(agenda), [agenda, onOpen]);
  return <AgendaCard agenda={agenda} onPress={open} />;
});
