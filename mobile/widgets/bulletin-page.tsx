import type { Href } from "expo-router";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";

import type { LoadOnceResult, LoadedRecord } from "@/queries/load-once";
import { Colors } from "@/theme/colors";

import { LoadOnceList } from "./load-once-list";
import { SubScreenHeader } from "./sub-screen-header";

interface BulletinPageProps {
  title: string;
  testID: string;
  list: LoadOnceResult;
  spinnerColor: string;
  emptyText: string;
  renderItem: (item: LoadedRecord) => ReactNode;
}

// Bulletins open from the dashboard, which is where the chevron leads when there is no
// screen to go back to.
const DASHBOARD: Href = "/(tabs)";

/** A bulletin screen: its header and its list scroll together, without a scroll bar. */
export function BulletinPage({ title, testID, ...list }: BulletinPageProps) {
  return (
    <ScrollView style={styles.root} showsVerticalScrollIndicator={false} testID={testID}>
      <SubScreenHeader title={title} fallback={DASHBOARD} />
      <LoadOnceList {...list} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
