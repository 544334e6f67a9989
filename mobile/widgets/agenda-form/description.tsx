import { StyleSheet } from "react-native";

import { FormSection } from "../form-section";
import { TextField } from "../text-field";
import type { FormBinder } from "./binding";

/** About five lines of text. */
const DESCRIPTION_HEIGHT = 110;

/** "Deskripsi": one field for the agenda's description, its text starting at the top. */
export function DescriptionSection({ field }: { field: FormBinder }) {
  return (
    <FormSection title="📝 Deskripsi">
      <TextField
        label="Deskripsi"
        captionShown={false}
        multiline
        placeholder="Tuliskan deskripsi atau penjelasan agenda"
        style={styles.description}
        {...field("description")}
      />
    </FormSection>
  );
}

const styles = StyleSheet.create({
  description: { minHeight: DESCRIPTION_HEIGHT, textAlignVertical: "top" },
});
