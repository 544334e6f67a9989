import { LinearGradient } from "expo-linear-gradient";
import type { LucideIcon } from "lucide-react-native";
import ArrowRight from "lucide-react-native/icons/arrow-right";
import Eye from "lucide-react-native/icons/eye";
import EyeOff from "lucide-react-native/icons/eye-off";
import Lock from "lucide-react-native/icons/lock";
import Mail from "lucide-react-native/icons/mail";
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
import { Overlays } from "@/theme/overlays";
import { Shadows } from "@/theme/shadows";
import { BorderWidth, ControlHeight, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";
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
            <Logo size={LOGO_SIZE} />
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
                hitSlop={Space[2]}
              >
                {passwordShown ? (
                  <EyeOff size={IconSize.lg} color={Colors.text.muted} />
                ) : (
                  <Eye size={IconSize.lg} color={Colors.text.muted} />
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
                  <ArrowRight size={IconSize.lg} color={Accents.white} />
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
        <Icon size={IconSize.lg} color={focused ? Colors.primary.DEFAULT : Colors.text.muted} />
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

// The header's drawing: the logo on a round plate, and three light shapes over the gradient.
const HEADER_HEIGHT = 280;
const HEADER_CORNER = 40;
/** How far the card reaches up over the header. */
const CARD_OVERLAP = 40;
const LOGO_SIZE = 92;
const LOGO_PLATE = 140;
const RING = 90;
const RING_WIDTH = 10;
const DOT = 14;
const SQUARE = 40;
const SHAPE_PLACES = { ringTop: 30, dotTop: 70, dotRight: 60, squareBottom: 70 };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  scroll: { flexGrow: 1 },
  header: {
    height: HEADER_HEIGHT,
    borderBottomLeftRadius: HEADER_CORNER,
    borderBottomRightRadius: HEADER_CORNER,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  shape: { position: "absolute" },
  shapeRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_WIDTH,
    borderColor: Overlays.signInRing,
    top: SHAPE_PLACES.ringTop,
    left: -Space[5],
  },
  shapeDot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.accent.orange,
    top: SHAPE_PLACES.dotTop,
    right: SHAPE_PLACES.dotRight,
  },
  shapeSquare: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: Radius.tile,
    backgroundColor: Overlays.signInSquare,
    bottom: SHAPE_PLACES.squareBottom,
    right: Space[6],
    transform: [{ rotate: "20deg" }],
  },
  plate: {
    width: LOGO_PLATE,
    height: LOGO_PLATE,
    borderRadius: LOGO_PLATE / 2,
    backgroundColor: Colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  subtitle: {
    color: Accents.white,
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.semibold,
    marginTop: Space[3],
  },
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
  forgot: { alignSelf: "flex-end", marginBottom: Space[5] },
  forgotText: {
    color: Colors.primary.DEFAULT,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.semibold,
  },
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
  footer: { flexGrow: 1, justifyContent: "flex-end", alignItems: "center", padding: Space[6] },
  footerText: {
    fontSize: FontSize.labelMedium,
    color: Colors.text.muted,
    textTransform: "uppercase",
    letterSpacing: LetterSpacing.wide,
  },
});
