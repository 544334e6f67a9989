import { useSyncExternalStore } from "react";
import { Alert, Platform } from "react-native";

export interface AlertButton {
  text?: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// react-native-web's Alert does nothing, so on web the alerts queue here and the
// in-app dialog (AlertHost) shows them one at a time.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a modal alert. The caller does not wait for it: the code after the call runs on
 * at once, and a button's `onPress` runs when it is tapped.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== "web") {
    Alert.alert(title, message, buttons);
    return;
  }
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

export function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAlertQueue(): PendingAlert[] {
  return useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
}
