import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { LoadOnceResult } from "@/records/bulletins";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";

export interface LoadOnceListProps<T> {
  list: LoadOnceResult<T>;
  spinnerColor: string;
  emptyText: string;
  renderItem: (item: T) => ReactNode;
}

/** A list loaded once per visit: the spinner, then its cards in the order sent, or its empty text. */
export function LoadOnceList<T>({
  list,
  spinnerColor,
  emptyText,
  renderItem,
}: LoadOnceListProps<T>) {
  if (list.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={spinnerColor}
          accessibilityLabel="Memuat"
          testID="list-loading"
        />
      </View>
    );
  }
  if (list.items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  return (
    // The list never changes during a visit, so a card's position is a stable key even when
    // the server repeats or leaves out an identifier.
    <View style={styles.cards}>
      {list.items.map((item, index) => (
        <View key={index}>{renderItem(item)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { paddingVertical: Space[12], paddingHorizontal: Space[6], alignItems: "center" },
  empty: { fontSize: FontSize.bodyMedium, color: Colors.text.muted, textAlign: "center" },
  cards: { padding: Space[4], gap: Space[3] },
});
