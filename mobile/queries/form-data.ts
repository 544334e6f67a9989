import { useEffect, useState } from "react";

import { EMPTY_LISTS, type FormLists, readFormData } from "@/records/form-data";
import { api } from "@/session/api";
import { logFailure } from "@/session/log";

/**
 * The create form's choice lists, loaded afresh each time the form opens; they bypass the
 * query cache and are shared with no other screen.
 */
export function useFormData(): FormLists & { loading: boolean } {
  const [lists, setLists] = useState<FormLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // An answer that arrives after the form has closed must not touch it.
    let open = true;
    api
      .get<unknown>("/agendas/form-data")
      .then(({ data }) => {
        const loaded = readFormData(data);
        if (open && loaded) setLists(loaded);
      })
      .catch((failure: unknown) => logFailure("Failed to load form data:", failure))
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, []);

  return { ...lists, loading };
}
