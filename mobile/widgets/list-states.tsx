import type { LucideIcon } from "lucide-react-native";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Accents, Colors } from "@/theme/colors";
import { IconSize, PlateSize, Radius, Space } from "@/theme/sizes";
import { FontSize, FontWeight } from "@/theme/typography";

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
        <Icon size={IconSize.emptyList} color={Colors.text.muted} />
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
    paddingVertical: Space[12],
    paddingHorizontal: Space[8],
    gap: Space[2],
  },
  title: {
    fontSize: FontSize.titleMedium,
    fontWeight: FontWeight.bold,
    color: Colors.text.primary,
    textAlign: "center",
  },
  error: { color: Colors.status.error },
  message: { fontSize: FontSize.bodyMedium, color: Colors.text.secondary, textAlign: "center" },
  iconSquare: {
    width: PlateSize.emptyList,
    height: PlateSize.emptyList,
    borderRadius: Radius.sheet,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: Space[2],
    backgroundColor: Colors.surfaceLight,
  },
});
