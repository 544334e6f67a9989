import { type ErrorBoundaryProps, usePathname } from "expo-router";
import { Component, type ReactNode } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { logFailure } from "@/session/log";
import { Accents, Colors } from "@/theme/colors";
import { ControlHeight, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { ErrorView } from "@/widgets/list-states";

/**
 * What a screen shows when it cannot be drawn, most often because its code could not be
 * fetched while the service was away. "Coba Lagi" tries again: in a browser by loading the
 * screen's address anew, since a screen whose code failed to arrive stays failed for as long as
 * the page lives.
 */
function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const pathname = usePathname();
  const tryAgain = () => {
    if (Platform.OS === "web") window.location.assign(pathname);
    else onRetry();
  };
  return (
    <View style={styles.screen} testID="screen-failure">
      <ErrorView
        title="Terjadi Kesalahan"
        message="Halaman ini belum dapat dimuat. Periksa koneksi Anda, lalu coba lagi."
      />
      <RetryButton onPress={tryAgain} />
    </View>
  );
}

/** "Coba Lagi" under a failure: loads what failed again. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Coba Lagi"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>Coba Lagi</Text>
    </Pressable>
  );
}

/**
 * Around each screen of a navigator: a screen that fails is replaced by the failure view while
 * the navigator, its other screens and the tab bar stay as they are.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logFailure("Screen could not be drawn:", error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={() => this.setState({ failed: false })} />;
  }
}

/** The app's last resort, for a failure outside any screen. */
export function AppFailure({ retry }: ErrorBoundaryProps) {
  return <ScreenFailure onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: "center",
    backgroundColor: Colors.background,
    padding: Space[6],
    gap: Space[4],
  },
  button: {
    alignSelf: "center",
    minHeight: ControlHeight.wideButton,
    paddingHorizontal: Space[8],
    borderRadius: Radius.button,
    backgroundColor: Colors.fill.green,
    justifyContent: "center",
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: Accents.white, fontSize: FontSize.titleSmall, fontWeight: FontWeight.bold },
});
