/*
 * Lets the signed-in user change the password through a form of three fields. The form is checked
 * locally first, and only a form without problems is sent; the outcome is then shown in an alert.
 * One state object holds all three values, and the pending state of the mutation locks the inputs
 * and the button until an answer arrives.
 */
import Lock from "lucide-react-native/icons/lock";
import ShieldCheck from "lucide-react-native/icons/shield-check";
import { useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";

import {
  EMPTY_PASSWORD_FORM,
  PASSWORD_CHANGED,
  passwordFailureMessage,
  type PasswordForm,
  passwordFormProblem,
} from "@/lib/password-change";
import { useChangePassword } from "@/queries/account";
import { whenOnline } from "@/session/reachability";
import { Accents, Colors } from "@/theme/colors";
import { fade } from "@/theme/fade";
import { BorderWidth, ControlHeight, IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";
import { showAlert } from "@/widgets/alert";
import { SubScreenHeader } from "@/widgets/sub-screen-header";

/**
 * Each entry ties an input to a key of PasswordForm, so the type checker rejects a field the form
 * does not have. The label is shown above the input, read out by screen readers and used as the
 * React key, so it must be unique.
 */
const FIELDS: { field: keyof PasswordForm; label: string; placeholder: string }[] = [
  { field: "current", label: "Password Saat Ini", placeholder: "••••••••" },
  { field: "next", label: "Password Baru", placeholder: "Kata sandi baru" },
  {
    field: "confirmation",
    label: "Konfirmasi Password Baru",
    placeholder: "Ulangi kata sandi baru",
  },
];

export default function SecurityScreen() {
  // Starts from the same empty form that is put back after a successful change.
  const [form, setForm] = useState(EMPTY_PASSWORD_FORM);
  const change = useChangePassword();
  // Taken from the mutation instead of being kept as separate state, so it ends by itself on
  // success and on failure.
  const busy = change.isPending;

  const save = () => {
    // The check returns a message or undefined. A message ends the save here, before any request,
    // and leaves what was typed in place for correcting.
    const problem = passwordFormProblem(form);
    if (problem !== undefined) {
      showAlert("Gagal", problem);
      return;
    }
    // Only the current and the new password are sent. The confirmation serves the local check and
    // never leaves the form.
    change.mutate(
      { current_password: form.current, new_password: form.next },
      {
        // The fields are emptied before the alert appears, so the passwords do not stay on screen
        // behind it. The answer itself is the message here, with a fixed text used when there is
        // none.
        onSuccess: (message) => {
          setForm(EMPTY_PASSWORD_FORM);
          showAlert("Berhasil", message ?? PASSWORD_CHANGED);
        },
        // A failure does not touch the form, so the user can correct one field without typing all
        // three again.
        onError: (failure) => showAlert("Gagal", passwordFailureMessage(failure)),
      },
    );
  };

  // The padding behaviour makes room for the keyboard below the form. keyboardShouldPersistTaps is
  // "handled" so that a press on the save button counts at once while the keyboard is open,
  // instead of merely closing it. Each input writes its own key over a copy of the previous form,
  // so typing in one leaves the other two as they were. The save goes through whenOnline, local
  // check included.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="security-screen">
      <SubScreenHeader title="Keamanan Akun" fallback="/(tabs)/profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={styles.plate}>
            <ShieldCheck size={IconSize.xxxl} color={Accents.green} />
          </View>
          <View style={styles.introText}>
            <Text style={styles.title}>Ubah Password</Text>
            <Text style={styles.lead}>
              Gunakan password yang kuat untuk menjaga keamanan akun Anda.
            </Text>
          </View>
        </View>

        <View style={styles.card}>
          {FIELDS.map(({ field, label, placeholder }) => (
            <View key={label} style={styles.field}>
              <Text style={styles.label}>{label}</Text>
              <View style={styles.inputFrame}>
                <Lock size={IconSize.md} color={Colors.text.muted} />
                <TextInput
                  style={styles.input}
                  placeholder={placeholder}
                  placeholderTextColor={Colors.text.muted}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  accessibilityLabel={label}
                  value={form[field]}
                  onChangeText={(value) => setForm((previous) => ({ ...previous, [field]: value }))}
                  editable={!busy}
                />
              </View>
            </View>
          ))}
        </View>

        <Pressable
          onPress={() => whenOnline(save)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Simpan Perubahan"
          accessibilityState={{ disabled: busy, busy }}
          style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator color={Accents.white} testID="password-spinner" />
          ) : (
            <Text style={styles.buttonText}>Simpan Perubahan</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The frame around each input has the fixed height and the border, and the input fills it, so the
 * whole height beside the lock icon takes a tap. The pressed style also serves while a change is
 * being sent, which keeps the button dimmed behind its spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Space[5], gap: Space[5] },
  intro: { flexDirection: "row", alignItems: "center", gap: Space[3.5] },
  plate: {
    width: PlateSize.tile,
    height: PlateSize.tile,
    borderRadius: Radius.card,
    backgroundColor: fade(Accents.green, 0.1),
    alignItems: "center",
    justifyContent: "center",
  },
  introText: { flex: 1 },
  title: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
  },
  lead: { fontSize: FontSize.bodySmall, color: Colors.text.secondary, marginTop: Space[0.5] },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.panel,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
    padding: Space[4],
    gap: Space[4],
  },
  field: { gap: Space[1.5] },
  label: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    color: Colors.text.secondary,
  },
  inputFrame: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2.5],
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.control,
    paddingHorizontal: Space[3.5],
    height: ControlHeight.passwordField,
    borderWidth: BorderWidth.thin,
    borderColor: Colors.surfaceBorder,
  },
  input: { flex: 1, fontSize: FontSize.bodyLarge, color: Colors.text.primary, height: "100%" },
  button: {
    height: ControlHeight.wideButton,
    borderRadius: Radius.button,
    backgroundColor: Colors.fill.green,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: Accents.white,
  },
});
