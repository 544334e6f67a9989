import { LinearGradient } from "expo-linear-gradient";
import { ArrowRight, Eye, EyeOff, Lock, type LucideIcon, Mail } from "lucide-react-native";
import { type ComponentPropsWithRef, type ReactNode, useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import { loginFailureMessage } from "@/lib/login";
import { useAuthStore } from "@/session/auth-store";
import { Accents, Colors } from "@/theme/colors";
import { showAlert } from "@/widgets/alert";
import { Logo } from "@/widgets/logo";

type Field = "email" | "password";

type InputProps = ComponentPropsWithRef<typeof TextInput>;

// The e-mail field keeps exactly what is typed. On web an e-mail input would let the browser
// trim it (and treat spaces alone as empty), so there it is a text input that still asks the
// phone for its e-mail keyboard.
const EMAIL_INPUT: InputProps =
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

export default function LoginScreen() {
  const login = useAuthStore((state) => state.login);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<Field | null>(null);

  const handleLogin = async () => {
    if (busy) return;
    if (email === "" || password === "") {
      showAlert("Masukan Diperlukan", "Silakan isi email dan password Anda.");
      return;
    }
    setBusy(true);
    try {
      await login({ email, password });
    } catch (error) {
      showAlert("Gagal Masuk", loginFailureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="login-screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <LinearGradient
          colors={[Colors.gradient.start, Colors.gradient.end, Colors.background]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <View style={[styles.shape, styles.shapeRing]} />
          <View style={[styles.shape, styles.shapeDot]} />
          <View style={[styles.shape, styles.shapeSquare]} />
          <View style={styles.plate}>
            <Logo size={92} />
          </View>
          <Text style={styles.subtitle}>Tavirenta</Text>
        </LinearGradient>

        <View style={styles.card}>
          <Text style={styles.title}>Selamat Datang 👋</Text>
          <Text style={styles.lead}>Masuk ke akun Anda untuk melanjutkan</Text>

          <SignInField
            label="Email"
            Icon={Mail}
            focused={focused === "email"}
            value={email}
            onChangeText={setEmail}
            placeholder="nama@kecamatan.go.id"
            autoComplete="email"
            textContentType="emailAddress"
            {...EMAIL_INPUT}
            onFocus={() => setFocused("email")}
            onBlur={() => setFocused(null)}
          />
          <SignInField
            label="Password"
            Icon={Lock}
            focused={focused === "password"}
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            autoComplete="current-password"
            textContentType="password"
            secureTextEntry={!passwordShown}
            onFocus={() => setFocused("password")}
            onBlur={() => setFocused(null)}
            trailing={
              <Pressable
                onPress={() => setPasswordShown((shown) => !shown)}
                accessibilityRole="button"
                accessibilityLabel={passwordShown ? "Sembunyikan password" : "Tampilkan password"}
                hitSlop={8}
              >
                {passwordShown ? (
                  <EyeOff size={20} color={Colors.text.muted} />
                ) : (
                  <Eye size={20} color={Colors.text.muted} />
                )}
              </Pressable>
            }
          />

          <Pressable
            style={styles.forgot}
            accessibilityRole="link"
            accessibilityLabel="Lupa Password?"
          >
            <Text style={styles.forgotText}>Lupa Password?</Text>
          </Pressable>

          <Pressable
            onPress={handleLogin}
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
                  <ArrowRight size={20} color={Accents.white} />
                </>
              )}
            </LinearGradient>
          </Pressable>
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerText}>KALVO Kecamatan v2.0.0</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

interface SignInFieldProps extends InputProps {
  label: string;
  Icon: LucideIcon;
  focused: boolean;
  trailing?: ReactNode;
}

/** A captioned one-line field whose caption, frame and icon light up while it has the focus. */
function SignInField({ label, Icon, focused, trailing, ...input }: SignInFieldProps) {
  return (
    <>
      <Text
        style={[styles.label, { color: focused ? Colors.primary.light : Colors.text.secondary }]}
      >
        {label}
      </Text>
      <View style={[styles.inputFrame, focused && styles.inputFrameFocused]}>
        <Icon size={20} color={focused ? Colors.primary.DEFAULT : Colors.text.muted} />
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.text.muted}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          {...input}
        />
        {trailing}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { flexGrow: 1 },
  header: {
    height: 280,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  shape: { position: "absolute" },
  shapeRing: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 10,
    borderColor: "rgba(255,255,255,0.15)",
    top: 30,
    left: -20,
  },
  shapeDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: Colors.accent.orange,
    top: 70,
    right: 60,
  },
  shapeSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: "rgba(255,255,255,0.12)",
    bottom: 70,
    right: 24,
    transform: [{ rotate: "20deg" }],
  },
  plate: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: Colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  subtitle: { color: Accents.white, fontSize: 16, fontWeight: "600", marginTop: 12 },
  card: {
    backgroundColor: Colors.surface,
    marginHorizontal: 20,
    marginTop: -40,
    borderRadius: 20,
    padding: 24,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    shadowColor: Accents.black,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  title: { fontSize: 22, fontWeight: "800", color: Colors.text.primary },
  lead: { fontSize: 14, color: Colors.text.secondary, marginTop: 4, marginBottom: 20 },
  label: {
    fontSize: 12,
    fontWeight: "700",
    textTransform: "uppercase",
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  inputFrame: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: Colors.surfaceLight,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 52,
    marginBottom: 16,
    borderWidth: 1.5,
    borderColor: "transparent",
  },
  inputFrameFocused: { borderColor: Colors.primary.DEFAULT },
  input: { flex: 1, fontSize: 15, color: Colors.text.primary, height: "100%" },
  forgot: { alignSelf: "flex-end", marginBottom: 20 },
  forgotText: { color: Colors.primary.DEFAULT, fontSize: 13, fontWeight: "600" },
  buttonWrap: { borderRadius: 14, overflow: "hidden" },
  pressed: { opacity: 0.85 },
  button: {
    height: 54,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  buttonText: { color: Accents.white, fontSize: 16, fontWeight: "800", letterSpacing: 1 },
  footer: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", padding: 24 },
  footerText: {
    fontSize: 11,
    color: Colors.text.muted,
    textTransform: "uppercase",
    letterSpacing: 1,
  },
});
