/*
 * Draws the tab bar from one table: each entry of TABS becomes a Tabs.Screen, in the table's
 * order, with its own title, accent and icon. The navigator tells an entry's icon function whether
 * its tab is focused, and TabIcon turns that into colour, stroke width and the mark at the bar's
 * edge. Mounting the layout also starts the prefetch of the tab screens.
 */
import { Tabs } from "expo-router";
import type { LucideIcon } from "lucide-react-native";
import Calendar from "lucide-react-native/icons/calendar";
import CircleUser from "lucide-react-native/icons/circle-user";
import ClipboardCheck from "lucide-react-native/icons/clipboard-check";
import ClipboardList from "lucide-react-native/icons/clipboard-list";
import House from "lucide-react-native/icons/house";
import { useEffect } from "react";
import { Pressable, type PressableProps, StyleSheet, View } from "react-native";

import { prefetchTabScreens } from "@/navigation/prefetch-screens";
import { Colors } from "@/theme/colors";
import { Shadows } from "@/theme/shadows";
import { ControlHeight, IconSize, Space } from "@/theme/sizes";
import { FontSize, FontWeight, LineHeight } from "@/theme/typography";
import { reachableWhenShown } from "@/widgets/reachable-when-shown";

interface TabSpec {
  /**
   * Must match the route's name in this directory, parentheses of a group included. It also serves
   * as the React key, so no two tabs may share it.
   */
  name: string;
  title: string;
  /**
   * Colours the icon, label and mark while the tab is focused; otherwise Colors.tabBar.idle takes
   * its place.
   */
  accent: string;
  Icon: LucideIcon;
}

// The first four tabs are stacks (see their shared layout); the profile tab is one screen.
const TABS: TabSpec[] = [
  { name: "(index)", title: "Beranda", accent: Colors.tabBar.home, Icon: House },
  { name: "(agendas)", title: "Kegiatan", accent: Colors.tabBar.agendas, Icon: ClipboardList },
  { name: "(calendar)", title: "Kalender", accent: Colors.tabBar.calendar, Icon: Calendar },
  {
    name: "(approvals)",
    title: "Persetujuan",
    accent: Colors.tabBar.approvals,
    Icon: ClipboardCheck,
  },
  { name: "profile", title: "Profil", accent: Colors.tabBar.profile, Icon: CircleUser },
];

/**
 * The mark is positioned absolutely, so showing it does not push the icon down; only the change of
 * top padding between the two states moves the icon.
 */
function TabIcon({ Icon, color, focused }: { Icon: LucideIcon; color: string; focused: boolean }) {
  return (
    <View style={[styles.iconArea, { paddingTop: focused ? Space[0.5] : Space[1] }]}>
      {focused ? (
        <View style={[styles.topBar, { backgroundColor: color }]} testID="tab-top-bar" />
      ) : null}
      <Icon size={IconSize.xxl} color={color} strokeWidth={focused ? 2.5 : 2} />
    </View>
  );
}

export default function TabLayout() {
  // The empty dependency list runs this after mounting and not on every draw. React would take a
  // returned function as the cleanup, since prefetchTabScreens is itself the effect.
  useEffect(prefetchTabScreens, []);
  return (
    <Tabs
      screenLayout={reachableWhenShown}
      screenOptions={{
        headerShown: false,
        tabBarInactiveTintColor: Colors.tabBar.idle,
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
            // Chooses between the same two colours as tabBarActiveTintColor and
            // tabBarInactiveTintColor, so the icon and its label change together. Change both
            // places when changing either.
            tabBarIcon: ({ focused }) => (
              <TabIcon
                Icon={Icon}
                color={focused ? accent : Colors.tabBar.idle}
                focused={focused}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/** The coloured mark over the chosen tab's icon, hanging from the bar's upper edge. */
const TAB_MARK = { length: 32, thickness: 3 };

/**
 * StyleSheet.create reads TAB_MARK at once, so that constant must stay above. The components may
 * stand earlier, as they read the styles only when drawn.
 */
const styles = StyleSheet.create({
  bar: {
    height: ControlHeight.tabBar,
    paddingTop: Space[2],
    paddingBottom: Space[2],
    borderTopWidth: 0,
    backgroundColor: Colors.tabBar.ground,
    ...Shadows.tabBar,
  },
  // The bar's own padding is the only space around the items.
  item: { paddingVertical: 0, paddingHorizontal: 0 },
  label: {
    fontSize: FontSize.labelMedium,
    lineHeight: LineHeight.compact,
    fontWeight: FontWeight.bold,
    marginTop: Space[0.5],
  },
  iconArea: { alignItems: "center" },
  topBar: {
    position: "absolute",
    top: -Space[3],
    width: TAB_MARK.length,
    height: TAB_MARK.thickness,
    borderBottomLeftRadius: TAB_MARK.thickness,
    borderBottomRightRadius: TAB_MARK.thickness,
  },
});
