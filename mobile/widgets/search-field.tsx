/*
 * Draws a controlled one-line input with a search icon inside a frame that can carry a focus ring.
 * The text belongs to the caller: each keystroke goes out through `onChangeText` and must come
 * back as `value`. Only the focus is followed here, through `useFieldFocus`.
 */
import Search from "lucide-react-native/icons/search";
import { StyleSheet, TextInput, View } from "react-native";

import { Colors } from "@/theme/colors";
import { FocusRing, FramedInput } from "@/theme/focus";
import { IconSize, Radius, Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { useFieldFocus } from "./focus";

interface SearchFieldProps {
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  /**
   * The field's spoken name. It is not drawn, so sighted users have only the placeholder, which
   * goes away once text is typed.
   */
  label: string;
}

// One element for every draw: the field is drawn again on each keystroke, its icon need not be.
const SEARCH_ICON = <Search size={IconSize.md} color={Colors.text.muted} />;

/** The white rounded search field that sits in a header band. */
export function SearchField({ value, onChangeText, placeholder, label }: SearchFieldProps) {
  // The two halves go to different elements: `handlers` sit on the input, which takes the focus,
  // while `focused` styles the surrounding view, so the ring encloses the icon too.
  const { focused, handlers } = useFieldFocus();
  return (
    <View style={[styles.field, focused && FocusRing]}>
      {SEARCH_ICON}
      <TextInput
        {...handlers}
        style={[styles.input, FramedInput]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.text.muted}
        autoCorrect={false}
        returnKeyType="search"
        role="searchbox"
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    gap: Space[2.5],
    marginTop: Space[4],
    paddingHorizontal: Space[3.5],
    borderRadius: Radius.button,
    backgroundColor: Colors.surface,
  },
  input: {
    flex: 1,
    paddingVertical: Space[3],
    fontSize: FontSize.bodyLarge,
    color: Colors.text.primary,
  },
});
