import { StyleSheet, Text, TextInput, type TextInputProps, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { FieldCaption, fieldStyles } from "./field-caption";

interface TextFieldProps {
  /** The caption; also the input's accessible name. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  required?: boolean;
  /** Left out for a field that stands under its section title alone. */
  captionShown?: boolean;
  multiline?: boolean;
  /** Off for names and numbers; dates and times keep the platform's own setting. */
  autoCorrect?: boolean;
  style?: TextInputProps["style"];
  /** The most characters the field takes, counted under it as they are typed. */
  limit?: number;
}

/** A captioned text field of the create form. */
export function TextField({
  label,
  value,
  onChange,
  placeholder,
  required,
  captionShown = true,
  multiline,
  autoCorrect = false,
  style,
  limit,
}: TextFieldProps) {
  return (
    <View style={fieldStyles.field}>
      {captionShown ? <FieldCaption label={label} required={required} /> : null}
      <TextInput
        style={[fieldStyles.input, style]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={Colors.text.muted}
        autoCorrect={autoCorrect}
        multiline={multiline}
        accessibilityLabel={label}
        maxLength={limit}
      />
      {limit !== undefined ? (
        <Text style={styles.counter} accessibilityLabel={`${value.length} dari ${limit} karakter`}>
          {`${value.length}/${limit}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    alignSelf: "flex-end",
    marginTop: Space[1],
    fontSize: FontSize.labelLarge,
    color: Colors.text.muted,
  },
});
