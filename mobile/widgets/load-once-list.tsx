import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { LoadOnceResult } from "@/records/bulletins";
import { useServiceOffline } from "@/session/reachability";
import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";
import { FontSize } from "@/theme/typography";
import { ErrorView } from "@/widgets/list-states";
import { RetryButton } from "@/widgets/screen-failure";

export interface LoadOnceListProps<T> {
  list: LoadOnceResult<T>;
  spinnerColor: string;
  emptyText: string;
  /**
   * What the list says when it could not be loaded; without it a failed list shows its empty
   * text, as the bulletins do.
   */
  failedText?: string;
  renderItem: (item: T) => ReactNode;
}

/** A list that could not be loaded: offline, it fills in once the service answers again. */
function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const offline = useServiceOffline();
  return (
    <View style={styles.centre} testID="list-failed">
      <ErrorView
        title={offline ? "Sedang Offline" : "Gagal Memuat"}
        message={offline ? `${text} Daftar ini dimuat lagi begitu koneksi pulih.` : text}
      />
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * A list loaded once per visit: the spinner, then its cards in the order sent, its empty text,
 * or what it says when it could not be loaded.
 */
export function LoadOnceList<T>({
  list,
  spinnerColor,
  emptyText,
  failedText,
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
  if (list.failed && failedText !== undefined) {
    return <LoadFailure text={failedText} onRetry={list.reload} />;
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
