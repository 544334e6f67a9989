import { useCallback, useState } from "react";

/**
 * A pull-to-refresh of a screen's loads: the spinner shows from the pull until `reload` has
 * settled, and only for a pull, not for a load the screen starts itself.
 */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}
