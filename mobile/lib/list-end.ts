/** Where a vertical list stands: its content's height, how far it is scrolled, its own height. */
export interface ListMetrics {
  contentHeight: number;
  offset: number;
  visibleHeight: number;
}

/**
 * Whether the end of the content lies within `threshold` visible heights of the list's lower
 * edge. Until both the list and its content have been measured there is no end to be near.
 */
export function isNearEnd(metrics: ListMetrics, threshold: number): boolean {
  const { contentHeight, offset, visibleHeight } = metrics;
  if (visibleHeight <= 0 || contentHeight <= 0) return false;
  return contentHeight - offset - visibleHeight <= threshold * visibleHeight;
}
