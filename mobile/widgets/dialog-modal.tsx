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

/** The app's modal layer: a dialog, sheet or cover that holds the focus while it is open. */
export function DialogModal(props: ModalProps) {
  return <Modal ref={dialogFromTheStart} {...props} />;
}
