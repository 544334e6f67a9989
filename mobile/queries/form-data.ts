import { EMPTY_LISTS, type FormLists, readFormData } from "@/records/form-data";
import { api } from "@/session/api";

import { useLoadOnce } from "./load-once";

const loadFormData = () => api.get<unknown>("/agendas/form-data");

// An answer that does not report success leaves every list empty.
const readLists = (body: unknown): FormLists => readFormData(body) ?? EMPTY_LISTS;

/** The form's lists, and whether they are still loading or could not be loaded. */
export interface FormDataState extends FormLists {
  loading: boolean;
  failed: boolean;
  /** Loads the lists again, after a failure. */
  retry: () => void;
}

/**
 * The create form's choice lists, loaded afresh each time the form opens; they bypass the
 * query cache and are shared with no other screen. Lists that failed to load are loaded again
 * as soon as the service answers again.
 */
export function useFormData(): FormDataState {
  const { value, isLoading, failed, reload } = useLoadOnce(
    loadFormData,
    readLists,
    EMPTY_LISTS,
    "Failed to load form data:",
  );
  return { ...value, loading: isLoading, failed, retry: reload };
}
