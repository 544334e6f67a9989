import { Search } from "lucide-react-native";
import { StyleSheet, TextInput, View } from "react-native";

import { Colors } from "@/theme/colors";

interface SearchFieldProps {
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  label: string;
}

// One element for every draw: the field is drawn again on each keystroke, its icon need not be.
const SEARCH_ICON = <Search size={18} color={Colors.text.muted} />;

/** The white rounded search field that sits in a header band. */
export function SearchField({ value, onChangeText, placeholder, label }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      {SEARCH_ICON}
      <TextInput
        style={styles.input}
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
    gap: 10,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: Colors.surface,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: Colors.text.primary },
});
