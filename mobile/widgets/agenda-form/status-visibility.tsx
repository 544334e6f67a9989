import { CREATE_STATUS_OPTIONS } from "@/lib/agenda-status";
import { VISIBILITY_OPTIONS } from "@/lib/create-agenda";

import { Dropdown } from "../dropdown";
import { FormSection } from "../form-section";
import type { FormBinder } from "./binding";

/** "Status & Visibilitas": who sees the agenda, and the stage it is sent to (or a draft). */
export function StatusVisibilitySection({ field }: { field: FormBinder }) {
  return (
    <FormSection title="⚙️ Status & Visibilitas">
      <Dropdown
        label="Visibilitas"
        required
        options={VISIBILITY_OPTIONS}
        {...field("visibility")}
      />
      <Dropdown label="Status" required options={CREATE_STATUS_OPTIONS} {...field("status")} />
    </FormSection>
  );
}
