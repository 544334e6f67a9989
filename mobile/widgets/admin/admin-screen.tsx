import type { Href } from "expo-router";
import type { ReactNode } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet } from "react-native";

import { Colors } from "@/theme/colors";
import { Space } from "@/theme/sizes";

import { SubScreenHeader } from "../sub-screen-header";

interface AdminScreenProps {
  title: string;
  testID: string;
  /** Where Back leads when the screen was opened directly: the area's menu, or the profile. */
  fallback?: Href;
  children: ReactNode;
}

/** A screen of the administration area: its band, then its content in one scroller. */
export function AdminScreen({ title, testID, fallback = "/admin", children }: AdminScreenProps) {
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID={testID}>
      <SubScreenHeader title={title} fallback={fallback} />
      {/* The log holds nothing that takes the focus, so the scroller does: the keyboard scrolls it. */}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        focusable
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Space[5], gap: Space[4] },
});
