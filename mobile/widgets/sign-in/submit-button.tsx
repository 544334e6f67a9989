/*
 * Draws a gradient button with two looks chosen by `busy`: a caption with an arrow, or a spinner.
 * It holds no state, so the caller must raise `busy` when its work starts and lower it again on
 * success and failure alike, or the button stays disabled.
 */
import { LinearGradient } from "expo-linear-gradient";
import ArrowRight from "lucide-react-native/icons/arrow-right";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";

/** "MASUK" on the gradient; while the sign-in is under way a spinner, and no second press. */
export function SignInButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The label is set by hand because the caption is not drawn while the spinner shows; without it
  // the button would lose its name just then.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="MASUK"
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.buttonWrap, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[Colors.gradient.start, Colors.gradient.end]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.button}
      >
        {busy ? (
          <ActivityIndicator color={Accents.white} testID="login-busy" />
        ) : (
          <>
            <Text style={styles.buttonText}>MASUK</Text>
            <ArrowRight size={IconSize.lg} color={Accents.white} />
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size when the caption gives way to the spinner. The wrap's
 * hidden overflow clips the square gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  buttonWrap: { borderRadius: Radius.button, overflow: "hidden" },
  pressed: { opacity: 0.85 },
  button: {
    height: ControlHeight.submitButton,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
  },
  buttonText: {
    color: Accents.white,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    letterSpacing: LetterSpacing.wide,
  },
});
