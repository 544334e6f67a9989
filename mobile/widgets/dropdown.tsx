import { Check, ChevronDown } from "lucide-react-native";
import { useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { type Option, shownLabel } from "@/lib/create-agenda";
import { Accents, Colors } from "@/theme/colors";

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
  const shown = shownLabel(options, value);

  const choose = (option: Option) => {
    setOpen(false);
    onChange(option.value);
  };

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
        <ChevronDown size={18} color={Colors.text.muted} />
      </Pressable>
      <Modal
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
                  {chosen ? <Check size={18} color={Colors.primary.DEFAULT} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  fieldText: { flex: 1, fontSize: 15, color: Colors.text.primary },
  pressed: { opacity: 0.7 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Accents.backdrop },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: "70%",
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  sheetTitle: {
    fontSize: 16,
    fontWeight: "800",
    color: Colors.text.primary,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.surfaceLight,
  },
  optionChosen: { backgroundColor: Colors.primary.muted },
  optionText: { fontSize: 15, color: Colors.text.primary },
  optionTextChosen: { color: Colors.primary.DEFAULT, fontWeight: "700" },
});
