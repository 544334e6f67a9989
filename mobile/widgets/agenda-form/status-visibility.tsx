import { CREATE_STATUS_OPTIONS } from "@/lib/agenda-status";
import { VISIBILITY_OPTIONS } from "@/lib/create-agenda";

import { Dropdown } from "../dropdown";
import { FormSection } from "../form-section";
import type { FormBinder } from "./binding";

/**
 * "Status & Visibilitas": who sees the agenda and, for a new one, the stage it is sent to (or a
 * draft). An edited agenda keeps its status; it is sent on by a step of its own.
 */
export function StatusVisibilitySection({
  field,
  stageShown = true,
}: {
  field: FormBinder;
  stageShown?: boolean;
}) {
  return (
    <FormSection title="⚙️ Status & Visibilitas">
      <Dropdown
        label="Visibilitas"
        required
        options={VISIBILITY_OPTIONS}
        {...field("visibility")}
      />
      {stageShown ? (
        <Dropdown label="Status" required options={CREATE_STATUS_OPTIONS} {...field("status")} />
      ) : null}
    </FormSection>
  );
}
