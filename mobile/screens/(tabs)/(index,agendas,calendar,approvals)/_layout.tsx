import { Stack } from "expo-router";

import { reachableWhenShown } from "@/widgets/reachable-when-shown";

// Each of these tabs is a stack of its own, and the agenda list, an agenda's detail and the
// create form belong to every one of them: whatever opens them pushes them onto the stack of
// the tab it is in, so Back returns to the opener and no other tab's screens are touched. The
// agendas tab starts at the list, the others at their own screen.
export const unstable_settings = {
  index: { initialRouteName: "index" },
  agendas: { initialRouteName: "agendas/index" },
  calendar: { initialRouteName: "calendar" },
  approvals: { initialRouteName: "approvals" },
};

export default function TabStackLayout() {
  return <Stack screenLayout={reachableWhenShown} screenOptions={{ headerShown: false }} />;
}
