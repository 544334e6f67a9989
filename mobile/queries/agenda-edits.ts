import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import type { AgendaChanges, ClashQuestion } from "@/lib/agenda-edit";
import { attachmentBody, type ChosenFile } from "@/lib/attachment";
import type { AgendaSummary } from "@/records/agenda";
import { readClashes, readEditableAgenda } from "@/records/agenda-edit";
import { api, getBody } from "@/session/api";

import { markAgendaChanged } from "./agenda-changed";
import { agendaKeys } from "./agendas";

const agendaPath = (id: string) => `/agendas/${encodeURIComponent(id)}`;

// A file of several megabytes may take a while over a phone's connection.
const UPLOAD_TIMEOUT_MS = 120_000;

/** The edit form's reading of an agenda, kept under the agenda so that any change marks it stale. */
export const editKey = (id: string) => [...agendaKeys.detail(id), "edit"] as const;

/** The agenda as the edit form fills itself in; null when the answer holds none. */
export function useEditableAgenda(id: string) {
  return useQuery({
    queryKey: editKey(id),
    queryFn: async () => readEditableAgenda(await getBody(agendaPath(id))),
    enabled: id !== "",
  });
}

/** The waiting and approved agendas the form's schedule clashes with. */
export async function askClashes(question: ClashQuestion): Promise<AgendaSummary[]> {
  const { data } = await api.post<unknown>("/agendas/clashes", question);
  return readClashes(data);
}

/** A file sent as the agenda's attachment, `onProgress` told the share of it sent so far. */
export interface UploadRequest {
  id: string;
  file: ChosenFile;
  onProgress: (fraction: number) => void;
}

/**
 * Saves the changed fields of an agenda, uploads or removes its attachment, sends a new draft
 * on into the chain. After each success
 * every screen that may show the agenda is marked stale.
 */
export function useAgendaEdits() {
  const client = useQueryClient();
  const changed = { onSuccess: () => markAgendaChanged(client) };
  const edit = useMutation({
    mutationFn: async ({ id, ...changes }: AgendaChanges & { id: string; revision: number }) => {
      await api.patch(agendaPath(id), changes);
    },
    ...changed,
  });
  const upload = useMutation({
    mutationFn: async ({ id, file, onProgress }: UploadRequest) => {
      await api.post(`${agendaPath(id)}/attachment`, attachmentBody(file), {
        timeout: UPLOAD_TIMEOUT_MS,
        onUploadProgress: ({ loaded, total }) => {
          if (total !== undefined && total > 0) onProgress(loaded / total);
        },
      });
    },
    ...changed,
  });
  const remove = useMutation({
    mutationFn: async (id: string) => {
      await api.delete(`${agendaPath(id)}/attachment`);
    },
    ...changed,
  });
  const sendOn = useMutation({
    mutationFn: async ({ id, status }: { id: string; status: string }) => {
      await api.post(`${agendaPath(id)}/submit`, { status });
    },
    ...changed,
  });
  return {
    edit: edit.mutateAsync,
    upload: upload.mutateAsync,
    remove: remove.mutateAsync,
    sendOn: sendOn.mutateAsync,
  };
}
