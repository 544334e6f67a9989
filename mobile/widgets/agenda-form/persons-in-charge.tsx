/*
 * Draws the part of the form where the persons in charge are picked from the employees or typed as
 * names. The mode held in the form decides which of the two is drawn. Mode and typed names are
 * written straight through the binder, while removing an employee and opening the picker are
 * handed to the parent, which shares them with the picker dialog.
 */
import Search from "lucide-react-native/icons/search";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { chosenEmployees } from "@/lib/create-agenda";
import type { Employee } from "@/records/form-data";
import { Colors } from "@/theme/colors";
import { BorderWidth, IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

import { Chip } from "../chip";
import { FormSection } from "../form-section";
import { TextField } from "../text-field";
import type { FormBinder } from "./binding";
import { OrganizerModeSwitch } from "./mode-switch";

/**
 * The ids chosen so far are not a prop of their own; they are read from the form through the
 * binder.
 */
interface PersonsInChargeProps {
  field: FormBinder;
  /** The employees of the form data. */
  users: Employee[];
  /** Takes a chosen employee out again, by the cross on their chip. */
  onToggle: (id: number) => void;
  /** Opens the employee picker. */
  onPick: () => void;
}

/**
 * "Penanggung Jawab": the mode switch, then the chosen employees as chips with the button to
 * the picker, or the field for names typed by hand.
 */
export function PersonsInChargeSection({ field, users, onToggle, onPick }: PersonsInChargeProps) {
  // Value and setter together, ready to be spread onto the switch.
  const mode = field("organizerMode");
  const chosenIds = field("chosenIds").value;
  // The form stores ids only, so the employee records are looked up here to give the chips their
  // names.
  const chosen = chosenEmployees(chosenIds, users);
  // Follows the number of stored ids: [4, 9] gives "Ubah Pilihan Pegawai", an empty list the
  // invitation to search.
  const pickLabel = chosenIds.length > 0 ? "Ubah Pilihan Pegawai" : "Cari dan Pilih Pegawai...";

  // Switching mode changes the mode alone. Chosen ids and typed names both stay in the form while
  // hidden, so switching back shows them again.
  return (
    <FormSection title="👤 Penanggung Jawab">
      <OrganizerModeSwitch {...mode} employeeCount={users.length} />
      {mode.value === "select" ? (
        <>
          {chosen.length > 0 ? (
            <View style={styles.chips}>
              {chosen.map((user) => (
                <Chip key={user.id} label={user.name} onRemove={() => onToggle(user.id)} />
              ))}
            </View>
          ) : null}
          <Pressable
            onPress={onPick}
            accessibilityRole="button"
            accessibilityLabel={pickLabel}
            style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
          >
            <Search size={IconSize.md} color={Colors.primary.text} />
            <Text style={styles.pickText}>{pickLabel}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <TextField
            label="Nama penanggung jawab"
            captionShown={false}
            placeholder="Nama 1, Nama 2, Nama 3 (pisahkan koma)"
            {...field("typedNames")}
          />
          <Text style={styles.hint}>Pisahkan banyak nama dengan tanda koma</Text>
        </>
      )}
    </FormSection>
  );
}

/**
 * Chips that do not fit on one line wrap onto the next, with the same gap between lines as between
 * chips.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: "row", flexWrap: "wrap", gap: Space[2], marginBottom: Space[3] },
  pick: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2],
    paddingVertical: Space[3],
    paddingHorizontal: Space[3.5],
    borderRadius: Radius.control,
    borderWidth: BorderWidth.thin,
    borderStyle: "dashed",
    borderColor: Colors.primary.DEFAULT,
    marginBottom: Space[4],
  },
  pressed: { opacity: 0.85 },
  pickText: {
    fontSize: FontSize.bodyMedium,
    fontWeight: FontWeight.semibold,
    color: Colors.primary.text,
  },
  // Drawn close under the field, in the room the field leaves below itself.
  hint: {
    fontSize: FontSize.labelLarge,
    color: Colors.text.muted,
    marginTop: -Space[2.5],
    marginBottom: Space[4],
  },
});
