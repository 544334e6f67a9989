import type { Href } from "expo-router";
import { ScrollView, StyleSheet } from "react-native";

import { Colors } from "@/theme/colors";

import { LoadOnceList, type LoadOnceListProps } from "./load-once-list";
import { SubScreenHeader } from "./sub-screen-header";

interface BulletinPageProps<T> extends LoadOnceListProps<T> {
  title: string;
  testID: string;
}

// Bulletins open from the dashboard, which is where the chevron leads when there is no
// screen to go back to.
const DASHBOARD: Href = "/(tabs)";

/** A bulletin screen: its header and its list scroll together, without a scroll bar. */
export function BulletinPage<T>({ title, testID, ...list }: BulletinPageProps<T>) {
  return (
    <ScrollView style={styles.root} showsVerticalScrollIndicator={false} testID={testID}>
      <SubScreenHeader title={title} fallback={DASHBOARD} />
      <LoadOnceList {...list} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
