import { Tabs } from "expo-router";
import {
  Calendar,
  CircleUser,
  ClipboardCheck,
  ClipboardList,
  House,
  type LucideIcon,
} from "lucide-react-native";
import { Pressable, type PressableProps, StyleSheet, View } from "react-native";

import { Accents } from "@/theme/colors";

interface TabSpec {
  name: string;
  title: string;
  accent: string;
  Icon: LucideIcon;
}

// The first four tabs are stacks (see their shared layout); the profile tab is one screen.
const TABS: TabSpec[] = [
  { name: "(index)", title: "Beranda", accent: Accents.green, Icon: House },
  { name: "(agendas)", title: "Kegiatan", accent: Accents.cyan, Icon: ClipboardList },
  { name: "(calendar)", title: "Kalender", accent: Accents.orange, Icon: Calendar },
  { name: "(approvals)", title: "Persetujuan", accent: Accents.violet, Icon: ClipboardCheck },
  { name: "profile", title: "Profil", accent: Accents.red, Icon: CircleUser },
];

function TabIcon({ Icon, color, focused }: { Icon: LucideIcon; color: string; focused: boolean }) {
  return (
    <View style={[styles.iconArea, { paddingTop: focused ? 2 : 4 }]}>
      {focused ? (
        <View style={[styles.topBar, { backgroundColor: color }]} testID="tab-top-bar" />
      ) : null}
      <Icon size={24} color={color} strokeWidth={focused ? 2.5 : 2} />
    </View>
  );
}

export default function TabLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarInactiveTintColor: Accents.grey,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        // Without the link address: on web a link would make the browser load the whole page
        // again instead of switching tabs, losing every tab's screens and the query cache.
        tabBarButton: ({ style, href: _address, ...button }) => (
          <Pressable {...(button as PressableProps)} style={[style, styles.item]} />
        ),
      }}
    >
      {TABS.map(({ name, title, accent, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarAccessibilityLabel: title,
            tabBarActiveTintColor: accent,
            tabBarIcon: ({ focused }) => (
              <TabIcon Icon={Icon} color={focused ? accent : Accents.grey} focused={focused} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    paddingTop: 8,
    paddingBottom: 8,
    borderTopWidth: 0,
    backgroundColor: Accents.white,
    shadowColor: Accents.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  // The bar's own padding is the only space around the items.
  item: { paddingVertical: 0, paddingHorizontal: 0 },
  label: { fontSize: 11, lineHeight: 13, fontWeight: "700", marginTop: 2 },
  iconArea: { alignItems: "center" },
  topBar: {
    position: "absolute",
    top: -12,
    width: 32,
    height: 3,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
});
