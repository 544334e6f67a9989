import type { LucideIcon } from "lucide-react-native";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";

/** The large spinner with a line under it, while a list's first page loads. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Accents.green} aria-hidden />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/** A list that could not be loaded: a bold red title and what to do about it. */
export function ErrorView({ title, message }: { title: string; message: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.title, styles.error]}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/** A list with nothing to show: an icon on a light square, a bold title and a line. */
export function EmptyView({
  Icon,
  title,
  message,
}: {
  Icon: LucideIcon;
  title: string;
  message: string;
}) {
  return (
    <View style={styles.centre}>
      <View style={styles.iconSquare}>
        <Icon size={36} color={Colors.text.muted} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 48,
    paddingHorizontal: 32,
    gap: 8,
  },
  title: { fontSize: 17, fontWeight: "700", color: Colors.text.primary, textAlign: "center" },
  error: { color: Colors.status.error },
  message: { fontSize: 14, color: Colors.text.secondary, textAlign: "center" },
  iconSquare: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 8,
    backgroundColor: Colors.surfaceLight,
  },
});
