import type { LucideIcon } from "lucide-react-native";
import Eye from "lucide-react-native/icons/eye";
import EyeOff from "lucide-react-native/icons/eye-off";
import { type ComponentPropsWithRef, type ReactNode, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";

type InputProps = ComponentPropsWithRef<typeof TextInput>;

// The e-mail field keeps exactly what is typed. On web an e-mail input would let the browser
// trim it (and treat spaces alone as empty), so there it is a text input that still asks the
// phone for its e-mail keyboard.
export const EMAIL_INPUT: InputProps =
  Platform.OS === "web"
    ? {
        ref: (node) => {
          const element = node as unknown as {
            setAttribute?: (name: string, value: string) => void;
          };
          element?.setAttribute?.("inputmode", "email");
        },
      }
    : { keyboardType: "email-address" };

interface SignInFieldProps extends Omit<InputProps, "onFocus" | "onBlur"> {
  label: string;
  Icon: LucideIcon;
  trailing?: ReactNode;
}

/** A captioned one-line field whose caption, frame and icon light up while it has the focus. */
export function SignInField({ label, Icon, trailing, ...input }: SignInFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Text
        style={[styles.label, { color: focused ? Colors.primary.light : Colors.text.secondary }]}
      >
        {label}
      </Text>
      <View style={[styles.inputFrame, focused && styles.inputFrameFocused]}>
        <Icon size={IconSize.lg} color={focused ? Colors.primary.DEFAULT : Colors.text.muted} />
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.text.muted}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          {...input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
    </>
  );
}

/** The eye at the end of the password field, which shows or hides what is typed. */
export function PasswordShownToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? "Sembunyikan password" : "Tampilkan password"}
      hitSlop={Space[2]}
    >
      {shown ? (
        <EyeOff size={IconSize.lg} color={Colors.text.muted} />
      ) : (
        <Eye size={IconSize.lg} color={Colors.text.muted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: FontSize.labelLarge,
    fontWeight: FontWeight.bold,
    textTransform: "uppercase",
    letterSpacing: LetterSpacing.slight,
    marginBottom: Space[1.5],
  },
  inputFrame: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2.5],
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.control,
    paddingHorizontal: Space[3.5],
    height: ControlHeight.signInField,
    marginBottom: Space[4],
    borderWidth: BorderWidth.medium,
    borderColor: Overlays.clear,
  },
  inputFrameFocused: { borderColor: Colors.primary.DEFAULT },
  input: { flex: 1, fontSize: FontSize.bodyLarge, color: Colors.text.primary, height: "100%" },
});
