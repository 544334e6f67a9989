import { type RefObject, useEffect, useMemo, useState } from "react";
import { Platform } from "react-native";

/**
 * Moves the keyboard focus to the element when it is first drawn, as a new screen's start. An
 * element that is no tab stop (a heading) takes it from here only.
 */
export function useFocusOnMount(ref: RefObject<unknown>): void {
  useEffect(() => {
    // In a browser a drawn view is its DOM element; on the phone the screen reader moves its
    // own focus.
    const node = ref.current;
    if (Platform.OS !== "web" || !(node instanceof HTMLElement)) return;
    if (!node.hasAttribute("tabindex")) {
      node.tabIndex = -1;
      // A place to start reading from is no control: no ring marks it.
      node.style.outline = "none";
    }
    node.focus();
  }, [ref]);
}

/** Whether a field has the focus, and the handlers its input reports it by. */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, handlers };
}
