import { useRouter } from "expo-router";

/**
 * Back to where the form was opened from. A form reached by its address alone (a reload on the
 * web) has nothing beneath it; then the edited agenda, or the list, takes its place.
 */
export function useLeaveForm(editedId?: string): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else if (editedId !== undefined) router.replace(`/agendas/${encodeURIComponent(editedId)}`);
    else router.replace("/(tabs)/agendas");
  };
}
