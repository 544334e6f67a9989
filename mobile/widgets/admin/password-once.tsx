import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LetterSpacing } from "@/theme/typography";

import { showAlert } from "../alert";
import { copyText } from "../device-modules";
import { AdminButton } from "./admin-button";
import { FormDialog } from "./form-dialog";

interface PasswordOnceProps {
  /** Whose password it is. */
  name: string;
  /** The password the service answered; none once the dialog is closed. */
  password: string | undefined;
  onClose: () => void;
}

/**
 * The password the service made or took, shown this once: the service keeps only its hash, so
 * once the dialog is closed nobody can read it again.
 */
export function PasswordOnce({ name, password, onClose }: PasswordOnceProps) {
  const copy = async () => {
    if (password === undefined) return;
    await copyText(password);
    showAlert("Berhasil", "Password disalin.");
  };
  return (
    <FormDialog
      title="Password Sementara"
      visible={password !== undefined}
      onCancel={onClose}
      cancelLabel="Tutup"
    >
      <Text style={styles.lead}>
        {`Berikan password ini kepada ${name}. Password hanya ditampilkan sekali ini.`}
      </Text>
      <View style={styles.box}>
        <Text style={styles.password} selectable testID="password-once">
          {password}
        </Text>
      </View>
      <AdminButton label="Salin Password" onPress={() => void copy()} />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary, marginBottom: Space[3] },
  box: {
    backgroundColor: Colors.surfaceLight,
    borderRadius: Radius.tile,
    padding: Space[3],
    marginBottom: Space[3],
  },
  password: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
    letterSpacing: LetterSpacing.wide,
  },
});
