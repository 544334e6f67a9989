import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type ViewProps } from "react-native";

import { ScreenBoundary } from "@/widgets/screen-failure";

// A browser takes `inert` (no focus, no click, nothing read out); the phone's screen readers
// take their own hiding props.
const hidden: ViewProps =
  Platform.OS === "web"
    ? ({ inert: true } as ViewProps)
    : { importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true };

function ReachableWhenShown({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <View style={styles.screen} {...(shown ? undefined : hidden)}>
      <ScreenBoundary>{children}</ScreenBoundary>
    </View>
  );
}

/**
 * A navigator's `screenLayout`: screens kept built while another is shown (a tab left, a screen
 * under a pushed one) are out of reach of the keyboard and the screen reader, so that Tab and a
 * reader's swipe walk only what can be seen; and a screen that fails shows the failure view in
 * its place.
 */
export function reachableWhenShown({ children }: { children: ReactNode }) {
  return <ReachableWhenShown>{children}</ReachableWhenShown>;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
