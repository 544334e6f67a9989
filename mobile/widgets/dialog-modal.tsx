import { useEffect, useSyncExternalStore } from "react";
import { Modal, type ModalProps, Platform } from "react-native";

// In a browser the modal layer calls itself a dialog only once its fade-in has ended; until
// then a screen reader (or a check of the page) meets a modal box without a role. Named by its
// `aria-label`, it is a dialog from its first frame.
const dialogFromTheStart =
  Platform.OS === "web"
    ? (node: unknown) => {
        if (node instanceof HTMLElement && !node.hasAttribute("role")) {
          node.setAttribute("role", "dialog");
        }
      }
    : undefined;

// How many modal layers are open, so that one raised over another can hide what lies beneath.
let openLayers = 0;
const watchers = new Set<() => void>();

function countLayer(change: 1 | -1) {
  openLayers += change;
  for (const watcher of watchers) watcher();
}

/** How many modal layers are open now, this one's own among them. */
export function useOpenLayers(): number {
  return useSyncExternalStore(
    (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    () => openLayers,
  );
}

/** The app's modal layer: a dialog, sheet or cover that holds the focus while it is open. */
export function DialogModal(props: ModalProps) {
  const { visible = true } = props;
  useEffect(() => {
    if (!visible) return undefined;
    countLayer(1);
    return () => countLayer(-1);
  }, [visible]);
  return <Modal ref={dialogFromTheStart} {...props} />;
}
