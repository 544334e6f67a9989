import { act, screen } from "expo-router/testing-library";
import { DeviceEventEmitter, Modal } from "react-native";

/**
 * The hardware back button as Android delivers it: to the top-most open modal window, whose
 * `onRequestClose` answers it, or else to the app's back handlers (the navigator among them).
 */
export function pressHardwareBack(): void {
  const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = open.at(-1);
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit("hardwareBackPress");
  });
}
