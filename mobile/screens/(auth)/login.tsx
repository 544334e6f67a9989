/*
 * Draws the sign-in form and sends its email and password to the auth store's `login`. Both fields
 * live in this component's state, and the button and the keyboard's go key end in the same
 * handler. That handler checks for empty fields, marks the form busy, waits for `login` and shows
 * an alert when it rejects. On success nothing here navigates; the screen leaves any change of
 * route to the code around it.
 */
import Lock from "lucide-react-native/icons/lock";
import Mail from "lucide-react-native/icons/mail";
import { useState } from "react";
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { loginFailureMessage } from "@/lib/login";
import { useAuthStore } from "@/session/auth-store";
import { Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { BorderWidth, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { EMAIL_INPUT, PasswordShownToggle, SignInField } from "@/widgets/sign-in/field";
import { SignInHeader } from "@/widgets/sign-in/header";
import { SignInButton } from "@/widgets/sign-in/submit-button";

export default function LoginScreen() {
  const login = useAuthStore((state) => state.login);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Drives `secureTextEntry` in reverse: false hides the password, true shows it. The toggle flips
  // it through the updater form, so it works from the latest value and not the one this render
  // saw.
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);

  // Serves both the button and the password field's `onSubmitEditing`, so every check for sending
  // belongs here and not in the button alone.
  const handleLogin = async () => {
    // The keyboard's go key does not pass through the button's busy state, so a request under way
    // is turned back here.
    if (busy) return;
    // Only the empty text counts as missing. The values are not trimmed, so a field holding just a
    // space passes this check and goes to `login` as typed.
    if (email === "" || password === "") {
      showAlert("Masukan Diperlukan", "Silakan isi email dan password Anda.");
      return;
    }
    setBusy(true);
    try {
      await login({ email, password });
    } catch (error) {
      // Any rejection of `login` ends here, and `loginFailureMessage` turns it into the text
      // shown. Email and password stay in state, so the user can correct them and try again.
      showAlert("Gagal Masuk", loginFailureMessage(error));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the form
      // busy and the guard above would turn back every later one.
      setBusy(false);
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button or the toggle act while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="login-screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <SignInHeader />

        <View style={styles.card}>
          <Text style={styles.title}>Selamat Datang 👋</Text>
          <Text style={styles.lead}>Masuk ke akun Anda untuk melanjutkan</Text>

          <SignInField
            label="Email"
            Icon={Mail}
            value={email}
            onChangeText={setEmail}
            placeholder="nama@kecamatan.go.id"
            autoComplete="email"
            textContentType="emailAddress"
            {...EMAIL_INPUT}
          />
          <SignInField
            label="Password"
            Icon={Lock}
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            autoComplete="current-password"
            textContentType="password"
            secureTextEntry={!passwordShown}
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            trailing={
              <PasswordShownToggle
                shown={passwordShown}
                onToggle={() => setPasswordShown((shown) => !shown)}
              />
            }
          />

          <Pressable
            style={styles.forgot}
            accessibilityRole="link"
            accessibilityLabel="Lupa Password?"
          >
            <Text style={styles.forgotText}>Lupa Password?</Text>
          </Pressable>

          <SignInButton busy={busy} onPress={handleLogin} />
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>KALVO Kecamatan v2.0.0</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** How far the card reaches up over the header. */
const CARD_OVERLAP = 40;

/**
 * The card's top margin is -40, which pulls it up over the header drawn before it. `scroll` and
 * `footer` both grow: the content fills at least the window, and the footer takes the height left
 * over and sets its text at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { flexGrow: 1 },
  card: {
    backgroundColor: Colors.surface,
    marginHorizontal: Space[5],
    marginTop: -CARD_OVERLAP,
    borderRadius: Radius.sheet,
    padding: Space[6],
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    ...Shadows.signInCard,
  },
  title: {
    fontSize: FontSize.headlineMedium,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  lead: {
    fontSize: FontSize.bodyMedium,
    color: Colors.text.secondary,
    marginTop: Space[1],
    marginBottom: Space[5],
  },
  forgot: { alignSelf: "flex-end", marginBottom: Space[5] },
  forgotText: {
    color: Colors.primary.text,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
  },
  footer: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", padding: Space[6] },
  footerText: {
    fontSize: FontSize.labelMedium,
    color: Colors.text.muted,
    textTransform: "uppercase",
    letterSpacing: LetterSpacing.wide,
  },
});
