import { type RefObject, useEffect } from "react";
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
    if (!node.hasAttribute("tabindex")) node.tabIndex = -1;
    node.focus();
  }, [ref]);
}
