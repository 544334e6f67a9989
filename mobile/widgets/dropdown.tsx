/*
 * A form field that shows the current choice and opens a bottom sheet to change it. The chosen
 * value belongs to the parent; only whether the sheet is open is kept here. A tap on an option
 * closes the sheet and reports the option's value, and the field shows the new choice once the
 * parent passes that value back in. The sheet lives in DialogModal, which counts it as an open
 * layer while it is visible.
 */
import Check from "lucide-react-native/icons/check";
import ChevronDown from "lucide-react-native/icons/chevron-down";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { type Option, shownLabel } from "@/lib/options";
import { Colors } from "@/theme/colors";
import { Overlays } from "@/theme/overlays";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { DialogModal } from "./dialog-modal";
import { FieldCaption, fieldStyles } from "./field-caption";

interface DropdownProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly Option[];
  required?: boolean;
}

/**
 * A single choice. Its options open in a list sheet, the same on Android and on the web; a tap
 * beside the sheet closes it without choosing.
 */
export function Dropdown({ label, value, onChange, options, required }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // The same text is shown and spoken: with the label "Jenis" and the shown text "Rapat", the
  // field is read as "Jenis, Rapat".
  const shown = shownLabel(options, value);

  // onChange is called even when the tapped option is already the chosen one, so the parent may
  // receive the value it already holds.
  const choose = (option: Option) => {
    setOpen(false);
    onChange(option.value);
  };

  // The backdrop and the sheet are siblings, and the sheet comes later and so lies on top: a tap
  // on its title doesn't fall through to the backdrop and close it. onRequestClose answers
  // Android's back button and the Escape key in a browser, which would otherwise leave the sheet
  // open.
  return (
    <View style={fieldStyles.field}>
      <FieldCaption label={label} required={required} />
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${shown}`}
        style={({ pressed }) => [fieldStyles.input, styles.field, pressed && styles.pressed]}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {shown}
        </Text>
        <ChevronDown size={IconSize.md} color={Colors.text.muted} />
      </Pressable>
      <DialogModal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={label}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Tutup pilihan"
        />
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {label}
          </Text>
          <ScrollView role="radiogroup" aria-label={label}>
            {options.map((option, index) => {
              // Options are compared by value, so two that share a value are both marked, and none
              // is when the value matches no option. The index in the key keeps such twins apart
              // for React.
              const chosen = option.value === value;
              return (
                <Pressable
                  key={`${option.value}-${index}`}
                  onPress={() => choose(option)}
                  role="radio"
                  aria-label={option.label}
                  aria-checked={chosen}
                  style={({ pressed }) => [
                    styles.option,
                    chosen && styles.optionChosen,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                    {option.label}
                  </Text>
                  {chosen ? <Check size={IconSize.md} color={Colors.primary.text} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom edge and grows with its options up to 70% of the layer's
 * height. Past that the options scroll, while the title stays in view because it stands outside
 * the ScrollView.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space[2],
  },
  fieldText: { flex: 1, fontSize: FontSize.bodyLarge, color: Colors.text.primary },
  pressed: { opacity: 0.7 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Overlays.backdrop },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: "70%",
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
    paddingTop: Space[4],
    paddingBottom: Space[6],
  },
  sheetTitle: {
    fontSize: FontSize.titleSmall,
    fontWeight: FontWeight.extrabold,
    color: Colors.text.primary,
    paddingHorizontal: Space[5],
    marginBottom: Space[2],
  },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: Space[5],
    paddingVertical: Space[3.5],
    borderBottomWidth: BorderWidth.thin,
    borderBottomColor: Colors.surfaceLight,
  },
  optionChosen: { backgroundColor: Colors.primary.muted },
  optionText: { fontSize: FontSize.bodyLarge, color: Colors.text.primary },
  optionTextChosen: { color: Colors.primary.text, fontWeight: FontWeight.bold },
});
