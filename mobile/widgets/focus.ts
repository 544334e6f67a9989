import { type RefObject, useEffect } from "react";
import { Platform } from "react-native";

// In a browser a drawn view is its DOM element; keyboard focus is a matter of the web only, as
// the phone's screen reader moves its own focus.
const web = Platform.OS === "web";

function element(ref: RefObject<unknown>): HTMLElement | null {
  return web && ref.current instanceof HTMLElement ? ref.current : null;
}

/**
 * Moves the keyboard focus to the element when it is first drawn, as a new screen's start. An
 * element that is no tab stop (a heading) takes it from here only.
 */
export function useFocusOnMount(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = element(ref);
    if (node === null) return;
    if (!node.hasAttribute("tabindex")) node.tabIndex = -1;
    node.focus();
  }, [ref]);
}

/**
 * While `active`, keeps the keyboard focus on the element: it takes the focus, and the focus
 * comes back to it whenever Tab or a click would move it elsewhere.
 */
export function useFocusKept(ref: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const node = element(ref);
    if (!active || node === null) return;
    node.focus();
    // Another focus keeper (a dialog fading out) may answer the move with one of its own.
    let moving = false;
    const keep = (event: FocusEvent) => {
      if (moving || !(event.target instanceof Node) || node.contains(event.target)) return;
      moving = true;
      node.focus();
      moving = false;
    };
    document.addEventListener("focusin", keep);
    return () => document.removeEventListener("focusin", keep);
  }, [ref, active]);
}
