import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View, type ViewProps } from "react-native";

import { Colors } from "@/theme/colors";
import { ContentWidth } from "@/theme/sizes";
import { ScreenBoundary } from "@/widgets/screen-failure";

// A browser takes `inert` (no focus, no click, nothing read out); the phone's screen readers
// take their own hiding props.
const hidden: ViewProps =
  Platform.OS === "web"
    ? ({ inert: true } as ViewProps)
    : { importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true };

/** The route that holds the tab bar, which spans the window whatever its width. */
const TABS_ROUTE = "(tabs)";

function ReachableWhenShown({ children, column }: { children: ReactNode; column: boolean }) {
  const shown = useIsFocused();
  return (
    <View style={styles.screen} {...(shown ? undefined : hidden)}>
      <View style={column ? styles.column : styles.screen}>
        <ScreenBoundary>{children}</ScreenBoundary>
      </View>
    </View>
  );
}

/**
 * A navigator's `screenLayout`: screens kept built while another is shown (a tab left, a screen
 * under a pushed one) are out of reach of the keyboard and the screen reader, so that Tab and a
 * reader's swipe walk only what can be seen; and a screen that fails shows the failure view in
 * its place. On a wide window every screen's content is a centred column, so that no button or
 * row stretches across a desktop's screen; the tab bar still spans it.
 */
export function reachableWhenShown({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}) {
  return <ReachableWhenShown column={route.name !== TABS_ROUTE}>{children}</ReachableWhenShown>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  column: { flex: 1, width: "100%", maxWidth: ContentWidth.max, alignSelf: "center" },
});
