import { useState } from "react";

import { EMPTY_LISTS, type FormLists, readFormData } from "@/records/form-data";
import { api } from "@/session/api";
import { useServiceOffline } from "@/session/reachability";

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
  const offline = useServiceOffline();
  const [attempt, setAttempt] = useState(0);
  const {
    value,
    isLoading,
    failed = false,
  } = useLoadOnce(loadFormData, readLists, EMPTY_LISTS, "Failed to load form data:", attempt);
  const [wasOffline, setWasOffline] = useState(offline);
  if (wasOffline !== offline) {
    setWasOffline(offline);
    if (!offline && failed) setAttempt((count) => count + 1);
  }
  return { ...value, loading: isLoading, failed, retry: () => setAttempt((count) => count + 1) };
}
