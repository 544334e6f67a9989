import { EMPTY_LISTS, type FormLists, readFormData } from "@/records/form-data";
import { api } from "@/session/api";

import { useLoadOnce } from "./load-once";

const loadFormData = () => api.get<unknown>("/agendas/form-data");

// An answer that does not report success leaves every list empty.
const readLists = (body: unknown): FormLists => readFormData(body) ?? EMPTY_LISTS;

/**
 * The create form's choice lists, loaded afresh each time the form opens; they bypass the
 * query cache and are shared with no other screen.
 */
export function useFormData(): FormLists & { loading: boolean } {
  const { value, isLoading } = useLoadOnce(
    loadFormData,
    readLists,
    EMPTY_LISTS,
    "Failed to load form data:",
  );
  return { ...value, loading: isLoading };
}
