import { useCallback, useRef } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

import { isNearEnd, type ListMetrics } from "@/lib/list-end";

const UNMEASURED: ListMetrics = { contentHeight: 0, offset: 0, visibleHeight: 0 };

/**
 * Follows a list's size and scroll position, so that the screen can ask at any time whether its
 * end is near, without being drawn again on every scroll.
 */
export function useListEnd(threshold: number) {
  const metrics = useRef(UNMEASURED);

  const update = useCallback((change: Partial<ListMetrics>) => {
    metrics.current = { ...metrics.current, ...change };
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => update({ visibleHeight: event.nativeEvent.layout.height }),
    [update],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => update({ contentHeight: height }),
    [update],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({
        contentHeight: nativeEvent.contentSize.height,
        offset: nativeEvent.contentOffset.y,
        visibleHeight: nativeEvent.layoutMeasurement.height,
      }),
    [update],
  );
  const isNear = useCallback(() => isNearEnd(metrics.current, threshold), [threshold]);
  /** Forgets the list, for when it is taken off the screen and a new one will be measured. */
  const reset = useCallback(() => {
    metrics.current = UNMEASURED;
  }, []);

  return { onLayout, onContentSizeChange, onScroll, isNear, reset };
}
