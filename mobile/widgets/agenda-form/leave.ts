import { useRouter } from "expo-router";

/**
 * Away from the form. An edit form leads to its agenda's detail: back to it when the form was
 * opened from there, else in the form's place (a link, or a reload on the web). A new agenda's
 * form goes back to where it was opened from, or to the list when nothing lies beneath it.
 */
export function useLeaveForm(editedId?: string): () => void {
  const router = useRouter();
  return () => {
    if (editedId !== undefined) router.dismissTo(`/agendas/${encodeURIComponent(editedId)}`);
    else if (router.canGoBack()) router.back();
    else router.replace("/(tabs)/agendas");
  };
}
