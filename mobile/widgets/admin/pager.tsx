/*
 * Steps through a list one page at a time. The current page lives with the parent, which gets the
 * wanted number through `onPage` and must pass it back as `page`.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

import { AdminButton } from "./admin-button";

interface PagerProps {
  page: number;
  lastPage: number;
  onPage: (page: number) => void;
}

/** The way between the pages of a list; drawn only when there is more than one. */
export function Pager({ page, lastPage, onPage }: PagerProps) {
  // An empty list with a last page of 0 draws nothing either.
  if (lastPage <= 1) return null;
  // Pages count from 1. With `lastPage` 3, page 1 disables "Sebelumnya" and page 3 disables
  // "Berikutnya", so a press asks for a number from 1 to 3.
  return (
    <View style={styles.row}>
      <AdminButton label="Sebelumnya" onPress={() => onPage(page - 1)} disabled={page <= 1} />
      <Text style={styles.text}>{`Halaman ${page} dari ${lastPage}`}</Text>
      <AdminButton
        label="Berikutnya"
        onPress={() => onPage(page + 1)}
        disabled={page >= lastPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: Space[3] },
  text: { fontSize: FontSize.bodySmall, color: Colors.text.secondary },
});
