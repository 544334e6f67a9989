/*
 * Shows what will happen to an agenda's attachment on save and lets the user change it. The parent
 * owns the `choice`, whose kind is keep, upload or remove, and each control only proposes a new
 * one through `onChoose`. Nothing is sent or deleted here: `progress` comes from outside and is
 * merely displayed.
 */
import Camera from "lucide-react-native/icons/camera";
import Paperclip from "lucide-react-native/icons/paperclip";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { type AttachmentChoice, KEEP_ATTACHMENT, uploadProgressText } from "@/lib/attachment";
import type { CurrentAttachment } from "@/records/agenda-edit";
import { logFailure } from "@/session/log";
import { Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { showAlert } from "../alert";
import { Chip } from "../chip";
import { FormSection } from "../form-section";
import { pickDocument, takePhoto } from "./pick-file";

interface AttachmentSectionProps {
  /** The agenda's attachment as saved, in edit mode. */
  current?: CurrentAttachment;
  /**
   * Decides which block is drawn; the three kinds exclude one another, so at most one file or
   * notice is visible.
   */
  choice: AttachmentChoice;
  onChoose: (choice: AttachmentChoice) => void;
  /** The share of the upload sent so far, while it is sent. */
  progress?: number;
}

// The camera is the phone's; a browser offers its photos through the file chooser.
const CAMERA_OFFERED = Platform.OS !== "web";

/**
 * "Lampiran (PDF atau foto)": the file chosen for upload, or the agenda's current one, each
 * with a cross that takes it out; a file from the phone's files and, on the phone, a photo.
 */
export function AttachmentSection({ current, choice, onChoose, progress }: AttachmentSectionProps) {
  // Takes a picker and returns the press handler for it, so the file and camera buttons share one
  // path for results and failures. `choose(takePhoto)` opens nothing while drawing; the picker
  // runs at the press. An undefined result means no file was chosen, and the present choice stays.
  const choose = (pick: typeof pickDocument) => async () => {
    try {
      const file = await pick();
      if (file !== undefined) onChoose({ kind: "upload", file });
    } catch (failure) {
      // Caught here because nothing awaits a press handler's promise. The details go to the log,
      // the user gets a general message, and the choice is left as it was.
      logFailure("A file could not be chosen:", failure);
      showAlert("Gagal", "Berkas tidak dapat dipilih.");
    }
  };
  // Stands in for a saved attachment without a filename, both on its chip and in the removal
  // notice.
  const currentName = current?.filename ?? "Lampiran";
  // Suppose "surat.pdf" is saved and "foto.jpg" is then picked: the chip shows "foto.jpg". Its
  // cross goes back to KEEP_ATTACHMENT, so "surat.pdf" returns; the cross on that one gives the
  // removal notice, which "Batal Hapus" undoes. A new agenda has no `current`, so keep draws no
  // chip. Progress is compared with undefined because 0 is a real value, the start of an upload,
  // and must show its text.
  return (
    <FormSection title="📎 Lampiran (PDF atau foto)">
      {choice.kind === "upload" ? (
        <View style={styles.file}>
          <Chip label={choice.file.name} onRemove={() => onChoose(KEEP_ATTACHMENT)} />
        </View>
      ) : null}
      {choice.kind === "keep" && current !== undefined ? (
        <View style={styles.file}>
          <Chip label={currentName} onRemove={() => onChoose({ kind: "remove" })} />
        </View>
      ) : null}
      {choice.kind === "remove" ? (
        <View style={styles.removed}>
          <Text style={styles.note}>{`${currentName} akan dihapus saat disimpan.`}</Text>
          <Pressable
            onPress={() => onChoose(KEEP_ATTACHMENT)}
            accessibilityRole="button"
            accessibilityLabel="Batal Hapus Lampiran"
          >
            <Text style={styles.link}>Batal Hapus</Text>
          </Pressable>
        </View>
      ) : null}
      {progress !== undefined ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {uploadProgressText(progress)}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PickButton label="Pilih Berkas" Icon={Paperclip} onPress={choose(pickDocument)} />
        {CAMERA_OFFERED ? (
          <PickButton label="Ambil Foto" Icon={Camera} onPress={choose(takePhoto)} />
        ) : null}
      </View>
      <Text style={styles.hint}>PDF, JPG, PNG atau WebP. Satu berkas per agenda.</Text>
    </FormSection>
  );
}

/**
 * One of the dashed buttons under the file: an icon beside a label, which also serves as the
 * spoken name.
 */
function PickButton({
  label,
  Icon,
  onPress,
}: {
  label: string;
  /**
   * Typed after one of the icons, so any icon component with the same props fits. The capital
   * letter is needed for JSX to treat it as a component and not as a built-in tag.
   */
  Icon: typeof Camera;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
    >
      <Icon size={IconSize.md} color={Colors.primary.text} />
      <Text style={styles.pickText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `pick` splits the row evenly between the two buttons on a phone and lets the single
 * one fill it on the web.
 */
const styles = StyleSheet.create({
  file: { flexDirection: "row", marginBottom: Space[3] },
  removed: { flexDirection: "row", flexWrap: "wrap", gap: Space[2], marginBottom: Space[3] },
  note: { fontSize: FontSize.bodySmall, color: Colors.text.secondary, marginBottom: Space[3] },
  link: {
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    color: Colors.primary.text,
  },
  buttons: { flexDirection: "row", gap: Space[2.5], marginBottom: Space[2] },
  pick: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space[2],
    paddingVertical: Space[3],
    borderRadius: Radius.control,
    borderWidth: BorderWidth.thin,
    borderStyle: "dashed",
    borderColor: Colors.primary.DEFAULT,
  },
  pressed: { opacity: 0.85 },
  pickText: {
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.semibold,
    color: Colors.primary.text,
  },
  hint: { fontSize: FontSize.labelLarge, color: Colors.text.muted, marginBottom: Space[4] },
});
